import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LocalImage } from './local_image';

export interface ButtonUpAndDownProps {
  title: string;
  /** File name of a packaged picture. */
  image: string;
}

/** Picture over title, sized by the screen; the home list wraps it in its own tap area. */
export function ButtonUpAndDown({ title, image }: ButtonUpAndDownProps) {
  const { width, height } = useWindowDimensions();
  const side = width * 0.133;
  return (
    <View style={styles.tile}>
      <View style={styles.picture}>
        <LocalImage name={image} width={side} height={side} />
      </View>
      <View style={{ height: height * 0.0107 }} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  picture: { marginTop: 13 },
  title: { fontSize: 14, fontWeight: '500' },
});
