import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  courseCardActionOf,
  courseDateLine,
  priceTextOf,
  reducedPriceTextOf,
  shownValue as shown,
  type CourseCardAction,
} from '../../model/course_row';
import type { ProductItemData } from '../../model/HomeModels/product_item_data';
import type { JsonMap } from '../../model/json_reader';
import { LogUtil } from '../../utils/LogUtil';
import { BorderLabel } from '../common/border_label';
import { CourseCardAside } from './course_card_parts';
import { HLRoundAvatar } from '../common/hl_round_avatar';
import { HLShadowLayout } from '../common/hl_shadow_layout';

/**
 * What a product card shows, taken from a course row as it came: any value may be missing or of
 * another kind than expected, and the card still draws.
 */
export interface ProductCardRow {
  productCourse?: unknown;
  productName?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  rnNumber?: unknown;
  teacherHead?: unknown;
  teacherName?: unknown;
  /** Number of pupils enrolled. */
  nowNumber?: unknown;
  /** Ids of the pupils enrolled, separated by commas. */
  userIds?: unknown;
  productOldPrice?: unknown;
  productNowPrice?: unknown;
  /** The whole row: the course detail opens with it. */
  allItemData?: JsonMap;
}

/**
 * The card inputs of a course row. The class-type lists count the enrolled under "NOW_NUMBER",
 * the search results under "APPLY_NUM".
 */
export function productCardRowOf(row: JsonMap, enrolledKey: 'NOW_NUMBER' | 'APPLY_NUM' = 'NOW_NUMBER'): ProductCardRow {
  return {
    productCourse: row.PRODUCT_COURSE,
    productName: row.PRODUCT_NAME,
    startDate: row.START_DATE,
    endDate: row.END_DATE,
    rnNumber: row.COURSE_NUM,
    teacherHead: row.TEA_MONGODB_ID,
    teacherName: row.TEACHERNAME,
    nowNumber: row[enrolledKey],
    userIds: row.USERIDS,
    productOldPrice: row.PRODUCT_OLD_PRICE,
    productNowPrice: row.PRODUCT_NOW_PRICE,
    allItemData: row,
  };
}

/** The card inputs of a search result, whose enrolled count is "APPLY_NUM". */
export function productCardRowOfData(data: ProductItemData): ProductCardRow {
  return {
    productCourse: data.PRODUCT_COURSE,
    productName: data.PRODUCT_NAME,
    startDate: data.START_DATE,
    endDate: data.END_DATE,
    rnNumber: data.COURSE_NUM,
    teacherHead: data.TEA_MONGODB_ID,
    teacherName: data.TEACHERNAME,
    nowNumber: data.APPLY_NUM,
    userIds: data.USERIDS,
    productOldPrice: data.PRODUCT_OLD_PRICE,
    productNowPrice: data.PRODUCT_NOW_PRICE,
    allItemData: data.allItemData,
  };
}

export type ProductAction = CourseCardAction;

export function productActionOf(row: ProductCardRow, enrolled: boolean): ProductAction {
  return courseCardActionOf(row.productNowPrice, row.productOldPrice, enrolled);
}

export function productDateLine(row: ProductCardRow): string {
  return courseDateLine(row.startDate, row.endDate, row.rnNumber);
}

/** "12人已报名", with the pupil's own enrolment from the card counted when the count is a number. */
export function applicantsText(nowNumber: unknown, enrolledHere: boolean): string {
  if (typeof nowNumber === 'number' && Number.isFinite(nowNumber)) return `${nowNumber + (enrolledHere ? 1 : 0)}人已报名`;
  return `${shown(nowNumber) ?? 0}人已报名`;
}

export interface ProductItemCellProps {
  row: ProductCardRow;
  /** Enrolled by the row's ids or from this card. */
  enrolled: boolean;
  /** Enrolled from this card: the count shown is one higher. */
  enrolledHere: boolean;
  /** Opens the course detail. */
  onOpen: (row: ProductCardRow) => void;
  /** Free enrolment. */
  onEnrol: (row: ProductCardRow) => void;
}

/**
 * One course for sale: subject and title, dates, teacher, enrolled count, and its price, its free
 * enrolment or the enrolled mark. Its state lives with the list: a card scrolled away and back, or
 * drawn again for the same row, shows the same.
 */
export function ProductItemCell({ row, enrolled, enrolledHere, onOpen, onEnrol }: ProductItemCellProps) {
  const action = productActionOf(row, enrolled);
  const id = shown(row.allItemData?.COURSEID) ?? '';
  return (
    <HLShadowLayout radius={8} style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={styles.body} testID={`product-cell-${id}`}>
        <View style={styles.firstLine}>
          <BorderLabel text={shown(row.productCourse) ?? '未知'} radius={2} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {shown(row.productName) ?? ''}
          </Text>
        </View>
        <Text style={styles.dates}>{productDateLine(row)}</Text>
        <View style={styles.bottom}>
          <View style={styles.teacherBox}>
            <View style={styles.teacher}>
              <HLRoundAvatar size={30} url={typeof row.teacherHead === 'string' ? row.teacherHead : undefined} />
              <Text numberOfLines={1} style={styles.teacherName}>
                {shown(row.teacherName) ?? '教师'}
              </Text>
            </View>
            <Text style={styles.applied}>{applicantsText(row.nowNumber, enrolledHere)}</Text>
          </View>
          <View style={styles.aside}>
            <CourseCardAside
              action={action}
              priceText={priceTextOf(row.productNowPrice)}
              oldPriceText={priceTextOf(row.productOldPrice)}
              reducedPriceText={reducedPriceTextOf(row.productNowPrice)}
              onOpen={() => onOpen(row)}
              onEnrol={() => {
                LogUtil.d(`免费报名 ${id}`);
                onEnrol(row);
              }}
            />
          </View>
        </View>
      </Pressable>
    </HLShadowLayout>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, backgroundColor: '#FFFFFF' },
  body: { padding: 12, backgroundColor: '#FFFFFF', borderRadius: 8 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 5, fontSize: 16, color: '#000000' },
  dates: { marginTop: 8, fontSize: 13, color: '#666666' },
  bottom: { marginTop: 10, flexDirection: 'row', alignItems: 'flex-end' },
  teacherBox: { flex: 2 },
  aside: { flex: 1, alignItems: 'flex-end' },
  teacher: { flexDirection: 'row', alignItems: 'center' },
  teacherName: { flexShrink: 1, marginLeft: 6, fontSize: 13, color: '#666666' },
  applied: { marginTop: 6, fontSize: 13, color: '#999999' },
});
