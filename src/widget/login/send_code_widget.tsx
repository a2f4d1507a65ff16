/*
 * Draws the control that requests a phone verification code and shows the wait for the next one.
 * The widget makes one view model and gives it to the provider, whose builder draws the view from
 * that model. A tap reads the phone through `getPhone`, checks its length and passes it to
 * `sendCode`; the result comes back as a toast, while label and layout follow the model's state.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ToastUtil } from '../../utils/ToastUtil';
import { SendCodeViewModel } from '../../view_model/login/send_code_view_model';
import { HLProviderWidget } from '../provider/hl_provider_widget';

export interface SendCodeWidgetProps {
  /** The phone number as typed when "获取验证码" is tapped. */
  getPhone: () => string;
}

const PHONE_LENGTH = 11;

export function sendCodeLabel(model: SendCodeViewModel): string {
  // SendCodeView picks its spinner row by this same condition, so the two must change together or
  // spinner and label disagree.
  if (model.isBusy || model.justSent) return '获取中... ';
  if (model.remainingSeconds === model.maxSeconds) return '获取验证码';
  // With `maxSeconds` 60 and `remainingSeconds` 42 this gives "42S后重新发送"; at 60 the line above has
  // already returned "获取验证码".
  return `${model.remainingSeconds}S后重新发送`;
}

/** "获取验证码" and its 60-second count-down; the model lives as long as this widget. */
export function SendCodeWidget({ getPhone }: SendCodeWidgetProps) {
  const [model] = useState(() => new SendCodeViewModel());
  return <HLProviderWidget model={model} builder={(m) => <SendCodeView model={m} getPhone={getPhone} />} />;
}

function SendCodeView({ model, getPhone }: { model: SendCodeViewModel; getPhone: () => string }) {
  const label = sendCodeLabel(model);
  if (model.isBusy || model.justSent) {
    return (
      <View style={styles.row}>
        <Text style={styles.grey}>{label}</Text>
        <ActivityIndicator size="small" color="#999999" />
      </View>
    );
  }
  if (!model.canSend) {
    return (
      <View style={styles.row}>
        <Text style={styles.grey}>{label}</Text>
      </View>
    );
  }
  const onPress = () => {
    const phone = getPhone();
    // Spreading counts code points, not UTF-16 units. Nothing is trimmed, so 11 digits and a space
    // count as 12 and the tap ends without a request or a toast.
    if ([...phone].length !== PHONE_LENGTH) return;
    model.sendCode(phone, (ok) => {
      ToastUtil.showShortToast(ok ? '验证码已发送' : model.errorMessage || '获取验证码失败');
    });
  };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} hitSlop={6}>
      <Text style={styles.black}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Narrow enough that at 320 points the field beside it still shows its whole hint.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 32 },
  grey: { fontSize: 14, color: '#999999' },
  black: { fontSize: 14, color: '#000000' },
});
