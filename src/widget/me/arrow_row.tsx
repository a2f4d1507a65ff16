import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocalImage } from '../common/local_image';

export interface ArrowRowProps {
  title: string;
  value: string;
  onPress?: () => void;
  /** The arrow's side, in points. */
  arrowSize?: number;
}

/** A row of a list page: its title, its value on the right and an arrow to open it. */
export function ArrowRow({ title, value, onPress, arrowSize = 14 }: ArrowRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.end}>
        <Text style={styles.value}>{value}</Text>
        <LocalImage name="ic_right_arrow.png" width={arrowSize} height={arrowSize} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  title: { flex: 1, fontSize: 15, color: '#333333' },
  end: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 14, color: '#999999', marginRight: 6 },
});
