/*
 * Turns a picture's file name into a vector drawing. One constant table gives, for a name, the
 * natural size and a function that builds the drawing at a requested size. The component looks the
 * name up, settles the final width and height, then gives the same two numbers to the surrounding
 * box and to the drawing function. The name check reads the same table, so it agrees with what the
 * component will draw.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { BackArrow } from './back_arrow';
import { BubblesPicture } from './bubbles_picture';
import { CloseRound } from './close_round';
import { ContactService, PositionMark } from './detail_icons';
import { FilterFunnel } from './filter_icon';
import { ChangeTag, CloseGrey, GiftPicture, SearchGlass } from './home_icons';
import {
  ClassifyBigClass,
  ClassifyExperience,
  ClassifyOneOnOne,
  ClassifySolutions,
  DropDownArrow,
  HomeGoButton,
  HomeOrangeBand,
} from './home_tab_icons';
import { LoginPicture } from './login_picture';
import { DefaultAvatar, MeCoinIcon, MeCouponIcon, MeFeedbackIcon, MeHeaderBackground, MeOrderIcon, MeRightArrow, MeSettingIcon } from './me_icons';
import { CouponMark, DiscountMark } from './order_icons';
import { SearchIcon } from './search_icon';

/**
 * The natural size has two uses: it is the size drawn when the caller gives no side, and its ratio
 * supplies a single missing side. Both numbers must be above zero, since either can become the
 * divisor.
 */
interface DrawnImage {
  width: number;
  height: number;
  /**
   * Gets the final size with missing sides already filled in, so a table entry needs no defaults
   * of its own. The element is built when this is called, not when the table is.
   */
  draw: (width: number, height: number) => ReactElement;
}

// Packaged pictures drawn as vector shapes, keyed by the file names the screens use.
const drawnImages: Readonly<Record<string, DrawnImage>> = {
  'ic_back_grey.png': { width: 24, height: 24, draw: (w, h) => <BackArrow color="#333333" width={w} height={h} /> },
  'ic_back_white.png': { width: 24, height: 24, draw: (w, h) => <BackArrow color="#FFFFFF" width={w} height={h} /> },
  'home_gift_new.gif': { width: 87, height: 87, draw: (w, h) => <GiftPicture width={w} height={h} /> },
  'home_search.png': { width: 14, height: 14, draw: (w, h) => <SearchGlass width={w} height={h} /> },
  'ic_search.png': { width: 14, height: 14, draw: (w, h) => <SearchIcon width={w} height={h} /> },
  'ic_change_tag.png': { width: 7, height: 7, draw: (w, h) => <ChangeTag width={w} height={h} /> },
  'ic_close_grey.png': { width: 14, height: 14, draw: (w, h) => <CloseGrey width={w} height={h} /> },
  'ic_classify_experience.png': { width: 50, height: 50, draw: (w, h) => <ClassifyExperience width={w} height={h} /> },
  'ic_classify_1v1.png': { width: 50, height: 50, draw: (w, h) => <ClassifyOneOnOne width={w} height={h} /> },
  'ic_classify_big_class.png': { width: 50, height: 50, draw: (w, h) => <ClassifyBigClass width={w} height={h} /> },
  'ic_classify_solutions.png': { width: 50, height: 50, draw: (w, h) => <ClassifySolutions width={w} height={h} /> },
  'ic_filter.png': { width: 19, height: 19, draw: (w, h) => <FilterFunnel width={w} height={h} /> },
  'ic_drop_down.png': { width: 22, height: 22, draw: (w, h) => <DropDownArrow width={w} height={h} /> },
  'homeOrangeBtnIcon.png': { width: 375, height: 90, draw: (w, h) => <HomeOrangeBand width={w} height={h} /> },
  'homeGoBtnIcon2.gif': { width: 80, height: 32, draw: (w, h) => <HomeGoButton width={w} height={h} /> },
  'ic_close_round.png': { width: 20, height: 20, draw: (w, h) => <CloseRound width={w} height={h} /> },
  'ic_contact_service.png': { width: 24, height: 24, draw: (w, h) => <ContactService width={w} height={h} /> },
  'ic_position.png': { width: 14, height: 18, draw: (w, h) => <PositionMark width={w} height={h} /> },
  'pic_login_bg.png': { width: 300, height: 180, draw: (w, h) => <LoginPicture width={w} height={h} /> },
  'pic_paopao.png': { width: 70, height: 35, draw: (w, h) => <BubblesPicture width={w} height={h} /> },
  'ic_discount.png': { width: 20, height: 20, draw: (w, h) => <DiscountMark width={w} height={h} /> },
  'ic_coupon.png': { width: 20, height: 20, draw: (w, h) => <CouponMark width={w} height={h} /> },
  'ic_me_order.png': { width: 24, height: 24, draw: (w, h) => <MeOrderIcon width={w} height={h} /> },
  'ic_me_coupon.png': { width: 24, height: 24, draw: (w, h) => <MeCouponIcon width={w} height={h} /> },
  'ic_me_coin.png': { width: 24, height: 24, draw: (w, h) => <MeCoinIcon width={w} height={h} /> },
  'ic_me_feedback.png': { width: 24, height: 24, draw: (w, h) => <MeFeedbackIcon width={w} height={h} /> },
  'ic_me_setting.png': { width: 24, height: 24, draw: (w, h) => <MeSettingIcon width={w} height={h} /> },
  'ic_right_arrow.png': { width: 14, height: 14, draw: (w, h) => <MeRightArrow width={w} height={h} /> },
  'bg_me.png': { width: 375, height: 200, draw: (w, h) => <MeHeaderBackground width={w} height={h} /> },
  'pic_default_avatar.png': { width: 80, height: 80, draw: (w, h) => <DefaultAvatar width={w} height={h} /> },
};

/**
 * Looks for an own key because the table is an ordinary object: with a plain lookup, a name such
 * as "toString" would be found on the prototype. The match is exact, so letter case and extension
 * count.
 */
export function hasPackagedImage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(drawnImages, name);
}

export interface PackagedImageProps {
  /** The file name, e.g. "ic_back_grey.png". */
  name: string;
  /**
   * With both sides given, they are used as they stand, even when they do not match the natural
   * ratio.
   */
  width?: number;
  height?: number;
}

/**
 * A packaged picture by file name. A missing side follows the picture's own aspect ratio.
 * An unknown name keeps its box (so layouts hold) and draws nothing.
 */
export function PackagedImage({ name, width, height }: PackagedImageProps) {
  // The check has to come before the lookup. For "constructor", indexing alone would return an
  // inherited function, which would pass the test below and then fail because it has no draw
  // method.
  const image = hasPackagedImage(name) ? drawnImages[name] : undefined;
  // There is no natural size to work from here, so a side the caller left out stays undefined and
  // layout decides it. The testID has the same form as for a known picture, so both are found by
  // name in the same way.
  if (!image) {
    return <View testID={`image:${name}`} style={{ width, height }} />;
  }
  // For "ic_position.png", 14 by 18, a height of 36 alone gives a width of 36 * 14 / 18 = 28. A
  // width of 0 is kept, because ?? replaces just null and undefined.
  const w = width ?? (height !== undefined ? (height * image.width) / image.height : image.width);
  // Reads the width prop rather than the computed w, so the natural height applies when neither
  // side is given. For "pic_login_bg.png", 300 by 180, a width of 150 alone gives 150 * 180 / 300
  // = 90.
  const h = height ?? (width !== undefined ? (width * image.height) / image.width : image.height);
  return (
    <View testID={`image:${name}`} style={{ width: w, height: h }}>
      {image.draw(w, h)}
    </View>
  );
}
