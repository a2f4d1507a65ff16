/*
 * Lets the user pick one string from a list in a bottom sheet. The sheet holds the highlighted row
 * as its own state, and tapping a row only moves that highlight. Confirming closes the dialog with
 * the index as its result, and `onClose` turns the result into the caller's callback, so choosing
 * and cancelling both end in one place.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dialogHost, type DialogHandle } from '../dialog/dialog_host';

export interface StringPickerOptions {
  data: readonly string[];
  /** Runs after "确定" with the chosen index and value. */
  clickCallBack: (index: number, value: string) => void;
  /** The row chosen at the start; the first one when missing. */
  normalIndex?: number;
  /**
   * Stands between the two header buttons; "请选择" when absent.
   */
  title?: string;
}

/** A one-column picker in a bottom sheet; "取消" or a tap outside chooses nothing. */
export const PvPickerTool = {
  showStringPicker(options: StringPickerOptions): DialogHandle<number> {
    // An index outside the list falls back to 0: with three entries 2 stays 2, while 3 and -1
    // become 0. An empty list also starts at 0, which `onClose` then filters out.
    const start = options.normalIndex !== undefined && options.normalIndex >= 0 && options.normalIndex < options.data.length ? options.normalIndex : 0;
    let handle: DialogHandle<number> | undefined;
    handle = dialogHost.show<number>(
      <PickerSheet data={options.data} start={start} title={options.title ?? '请选择'} close={(result) => handle?.close(result)} />,
      {
        barrierColor: 'rgba(0,0,0,0.4)',
        // Cancelling gives an undefined index and calls nothing. Index 0 is a real choice, hence
        // the comparison with undefined instead of a truth test. Confirming an empty list gives
        // index 0 but no value, so the callback is skipped there too.
        onClose: (index) => {
          const value = index === undefined ? undefined : options.data[index];
          if (index !== undefined && value !== undefined) options.clickCallBack(index, value);
        },
      },
    );
    return handle;
  },
};

/**
 * Used for the row style and for the list's height limit of 5 * 44 = 220 points; longer lists
 * scroll.
 */
const ROW_HEIGHT = 44;

function PickerSheet({ data, start, title, close }: { data: readonly string[]; start: number; title: string; close: (index?: number) => void }) {
  // `start` only seeds the state, so a later change of the prop would not move the highlight. Keys
  // include the index because values may repeat.
  const [selected, setSelected] = useState(start);
  return (
    <View pointerEvents="box-none" style={styles.bottom}>
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" onPress={() => close()} hitSlop={8}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable accessibilityRole="button" onPress={() => close(selected)} hitSlop={8}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: ROW_HEIGHT * 5 }}>
          {data.map((value, index) => (
            <Pressable
              key={`${index}:${value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: index === selected }}
              onPress={() => setSelected(index)}
              style={[styles.row, index === selected ? styles.rowSelected : undefined]}
            >
              <Text style={index === selected ? styles.valueSelected : styles.value}>{value}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 16 },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  title: { fontSize: 16, color: '#333333' },
  cancel: { fontSize: 15, color: '#999999' },
  confirm: { fontSize: 15, color: '#FF5301' },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowSelected: { backgroundColor: '#F5F5F5' },
  value: { fontSize: 16, color: '#999999' },
  valueSelected: { fontSize: 17, color: '#333333' },
});
