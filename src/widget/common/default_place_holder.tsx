import { StyleSheet } from 'react-native';

import { LocalImage } from './local_image';

/** The default picture, covering the box it is placed in. */
export function DefaultPlaceHolder() {
  return <LocalImage name="img_default_pic.png" fit="cover" style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
