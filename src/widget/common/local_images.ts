import type { ImageSourcePropType } from 'react-native';

/**
 * The bitmap pictures packaged under assets/images/, by file name. Bundlers only pack what is
 * required by a literal path, so each file gets its line here. Vector-drawn pictures live in
 * icons/packaged_image.tsx.
 */
export const LOCAL_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'img_default_pic.png': require('../../../assets/images/img_default_pic.png'),
  'ic_pay_coin.png': require('../../../assets/images/ic_pay_coin.png'),
  'ic_pay_not_selected.png': require('../../../assets/images/ic_pay_not_selected.png'),
  'ic_pay_selected.png': require('../../../assets/images/ic_pay_selected.png'),
  'ic_pay_wx.png': require('../../../assets/images/ic_pay_wx.png'),
};

export function localImageSource(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(LOCAL_IMAGES, name) ? LOCAL_IMAGES[name] : undefined;
}
