import { Pressable, StyleSheet } from 'react-native';
import { BorderLabel } from '../../widget/common/border_label';

/** The app bar's "直接进入" action of a root login page: straight to the main navigator. */
export function EnterAppAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.enter} hitSlop={6}>
      <BorderLabel text="直接进入" radius={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ enter: { marginRight: 16 } });
