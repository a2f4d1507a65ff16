/*
 * Shows the refund request as a dialog and connects it to a `RefundForm`. The form owns the chosen
 * reason and the remark; the card draws from it, writes each change back at once and redraws when
 * the form notifies. Because nothing typed lives in the card alone, closing and reopening with the
 * same form brings the earlier entries back. Submitting asks the form, and its answer decides
 * whether the dialog goes away.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RefundForm } from '../../view_model/me/my_order_detail_model';
import { dialogHost, type DialogHandle } from '../dialog/dialog_host';
import { useNotifier } from '../provider/use_notifier';

const REMARK_HINT = '请将您的意见或建议详细的告诉我们';
const REMARK_LINE_HEIGHT = 20;
/**
 * The remark box starts at 20 * 4 = 80 points and may grow to 20 * 10 + 16 = 216, where 16 is its
 * padding of 8 above and below. Change the line height through the constant, so that text and box
 * limits stay in step.
 */
const REMARK_MAX_LINES = 10;

/**
 * "退款申请" over the order detail: the reason and a remark, both kept by `form` for the page's
 * life. "提交" closes it only when `form` accepts; a tap outside or "取消" close it as it is.
 */
export function showRefundDialog(form: RefundForm): DialogHandle {
  let handle: DialogHandle | undefined;
  // Looks the handle up when called, since `show` gets this function before it has returned one.
  const close = () => handle?.close();
  handle = dialogHost.show(<RefundCard form={form} close={close} />, {
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
  });
  return handle;
}

/**
 * One radio line without state of its own: a tap only reports, and the dot moves when the form has
 * changed and the card is drawn again.
 */
function ReasonRow({ text, selected, onSelect }: { text: string; selected: boolean; onSelect: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ selected, checked: selected }}
      // react-native-web reads no accessibilityState, only the aria props.
      aria-checked={selected}
      aria-selected={selected}
      onPress={onSelect}
      style={styles.reason}
    >
      <View style={[styles.radio, selected && styles.radioOn]}>{selected ? <View style={styles.radioDot} /> : null}</View>
      <Text style={styles.reasonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Only the reasons and the remark scroll; title and buttons stay in view when the card reaches its
 * maximum height. `keyboardShouldPersistTaps="handled"` lets a tap on a reason count while the
 * keyboard is open, instead of merely dismissing it.
 */
function RefundCard({ form, close }: { form: RefundForm; close: () => void }) {
  // Without this subscription a tap on a reason would change `selectedReason` but leave the old
  // dot on screen. The remark does not depend on it: `defaultValue` is read when the input mounts,
  // and from then on the input keeps its own text and reports it through `setRemark`.
  useNotifier(form);
  return (
    <View pointerEvents="box-none" style={styles.center}>
      <View accessibilityRole="alert" style={styles.card}>
        <Text style={styles.title}>退款申请</Text>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.strip}>退款原因</Text>
          {form.reasons.map((reason, index) => (
            <ReasonRow key={reason} text={reason} selected={form.selectedReason === index} onSelect={() => form.selectReason(index)} />
          ))}
          <TextInput
            multiline
            numberOfLines={REMARK_MAX_LINES}
            defaultValue={form.remark}
            onChangeText={(text) => form.setRemark(text)}
            placeholder={REMARK_HINT}
            placeholderTextColor="#BBBBBB"
            textAlignVertical="top"
            style={styles.remark}
          />
        </ScrollView>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.action} onPress={close}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            onPress={() => {
              // The answer must be a plain boolean given at once: a promise would count as true
              // and close the dialog whatever its outcome. On false the dialog stays open with its
              // entries.
              if (form.submitRefund()) close();
            }}
          >
            <Text style={styles.submitText}>提交</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `flexGrow: 0` on `body` keeps a short form from stretching the card to the full height.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { paddingTop: 20, paddingBottom: 12, fontSize: 18, fontWeight: '500', color: '#333333', textAlign: 'center' },
  body: { flexGrow: 0 },
  strip: { paddingHorizontal: 20, paddingVertical: 8, fontSize: 14, color: '#666666', backgroundColor: '#F5F5F5' },
  reason: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 44 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: '#BBBBBB', alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: '#FF5301' },
  radioDot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: '#FF5301' },
  reasonText: { marginLeft: 12, fontSize: 15, color: '#333333' },
  remark: {
    marginHorizontal: 20,
    marginTop: 8,
    minHeight: REMARK_LINE_HEIGHT * 4,
    maxHeight: REMARK_LINE_HEIGHT * REMARK_MAX_LINES + 16,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: 4,
    fontSize: 14,
    lineHeight: REMARK_LINE_HEIGHT,
    color: '#333333',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, paddingTop: 12 },
  action: { minWidth: 64, height: 36, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#999999' },
  submitText: { fontSize: 15, fontWeight: '500', color: '#FF5301' },
});
