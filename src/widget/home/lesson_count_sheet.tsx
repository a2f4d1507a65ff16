import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogHost, type DialogController } from '../dialog/dialog_host';
import { symmetricInsets } from '../common/edge_insets';
import { GradientBtn } from '../common/gradient_btn';

/** The count after a tap on minus: never below 1. */
export function lessCount(count: number): number {
  return count > 1 ? count - 1 : 1;
}

/** The count after a tap on plus: no upper bound. */
export function moreCount(count: number): number {
  return count + 1;
}

function SheetBody({ onConfirm }: { onConfirm: (count: number) => void }) {
  // Local to one opening: the next one starts again from 1.
  const [count, setCount] = useState(1);
  return (
    <View pointerEvents="box-none" style={styles.bottom}>
      <View style={styles.sheet} testID="lesson-count-sheet">
        <Text style={styles.title}>选择购买课时数量</Text>
        <View style={styles.row}>
          <Pressable accessibilityRole="button" accessibilityLabel="减少课时" style={styles.step} onPress={() => setCount(lessCount)}>
            <Text style={styles.stepText}>-</Text>
          </Pressable>
          <View style={styles.count}>
            <Text testID="lesson-count" numberOfLines={1} adjustsFontSizeToFit>
              {String(count)}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="增加课时" style={styles.step} onPress={() => setCount(moreCount)}>
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
        <GradientBtn
          text="确定"
          direction={2}
          radius={30}
          padding={symmetricInsets(0, 10)}
          textStyle={styles.confirmText}
          style={styles.confirm}
          onTap={() => onConfirm(count)}
        />
      </View>
    </View>
  );
}

export interface LessonCountSheetOptions {
  /** Runs when the sheet closed without "确定" (a tap above it, the system back). */
  onDismissed?: () => void;
  controller?: DialogController;
}

/**
 * The lesson-count sheet of a paid one-to-one course. Returns at once; `onCount` runs later, at
 * most once, and only through "确定" (after the sheet has closed). Closing it otherwise calls nothing
 * but `onDismissed`.
 */
export const BottomSelectLessonCount = {
  showDialog(onCount: (count: number) => void, options: LessonCountSheetOptions = {}): void {
    let confirmed: number | undefined;
    const handle = (options.controller ?? dialogHost).show<number>(
      <SheetBody
        onConfirm={(count) => {
          confirmed = count;
          handle.close(count);
        }}
      />,
      {
        barrierDismissible: true,
        barrierColor: 'rgba(0,0,0,0.54)',
        onClose: () => {
          if (confirmed !== undefined) onCount(confirmed);
          else options.onDismissed?.();
        },
      },
    );
  },

  /** The sheet as a promise: the confirmed count, or undefined when it was closed otherwise. */
  choose(controller?: DialogController): Promise<number | undefined> {
    return new Promise((resolve) => {
      BottomSelectLessonCount.showDialog(resolve, { controller, onDismissed: () => resolve(undefined) });
    });
  },
};

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    height: 300,
    padding: 15,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
  },
  title: { marginTop: 20, fontSize: 20, fontWeight: 'bold', color: '#000000' },
  row: { flex: 1, marginTop: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  step: { width: 45, height: 45, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 18, color: '#333333' },
  count: { width: 70, height: 45, alignItems: 'center', justifyContent: 'center' },
  confirm: { width: 250, marginBottom: 10 },
  confirmText: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
});
