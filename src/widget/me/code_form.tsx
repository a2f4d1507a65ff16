/*
 * Building blocks for forms that confirm a change with a code sent to a phone: line icons, a
 * read-only phone line, a text field, the code row and the submit button. The row and the button
 * take their state from a `CodeFormModel` and send typing and taps back to it. They hold no state
 * and do not subscribe to the model, so the component that draws them has to redraw when the model
 * changes; otherwise typed text, label and enabled look stay behind.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { CodeFormModel } from '../../view_model/me/code_form_model';
import { GradientBtn } from '../common/gradient_btn';

const ORANGE = '#FF5301';
const GREY = '#999999';
/**
 * Side of each icon in points. It equals the 20-unit viewBox, so one path unit is one point;
 * another value scales the drawings, strokes included.
 */
const ICON = 20;

export function PhoneIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 20 20">
      <Rect x={5} y={1.5} width={10} height={17} rx={2} stroke={GREY} strokeWidth={1.5} fill="none" />
      <Path d="M8.5 15.5h3" stroke={GREY} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The first path is the shield's closed outline, the second the tick inside it; without
 * `fill="none"` SVG would fill both in black.
 */
export function ShieldIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 20 20">
      <Path d="M10 1.8 3.5 4.3v5c0 4.2 2.8 7.4 6.5 8.9 3.7-1.5 6.5-4.7 6.5-8.9v-5z" stroke={GREY} strokeWidth={1.5} fill="none" />
      <Path d="m7 10 2.2 2.2L13.3 8" stroke={GREY} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function LockIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 20 20">
      <Rect x={3.5} y={8.5} width={13} height={9.5} rx={1.5} stroke={GREY} strokeWidth={1.5} fill="none" />
      <Path d="M6.5 8.5V6a3.5 3.5 0 0 1 7 0v2.5" stroke={GREY} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** A read-only line: "当前手机号：" and the number. */
export function CurrentPhoneLine({ phone }: { phone: string }) {
  return (
    <View style={styles.line}>
      <PhoneIcon />
      <Text style={styles.lineText}>当前手机号：{phone}</Text>
    </View>
  );
}

export interface FormFieldProps {
  icon: ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  keyboard?: KeyboardTypeOptions;
  secure?: boolean;
  /**
   * Lands on the TextInput itself, not on the row around it, so a test can type into what it
   * finds.
   */
  testID?: string;
}

/**
 * A controlled input: `onChangeText` must lead to a new `value`, or the typed text does not stay.
 * The icon is drawn as given, left of the input, which takes the remaining width.
 */
export function FormField({ icon, value, onChangeText, hint, keyboard = 'default', secure = false, testID }: FormFieldProps) {
  return (
    <View style={[styles.line, styles.field]}>
      {icon}
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={GREY}
        keyboardType={keyboard}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/** The code field and "获取验证码" beside it, with its count-down. */
export function CodeRow({ model }: { model: CodeFormModel }) {
  // Read once per drawing, so the press lock, the accessibility state and both colours agree. The
  // label comes from the model separately, which is how a count-down can show on a disabled
  // button.
  const enabled = model.canGetCode;
  return (
    <View style={styles.codeRow}>
      <View style={styles.codeField}>
        <FormField
          icon={<ShieldIcon />}
          value={model.code}
          onChangeText={(t) => model.setCode(t)}
          hint="请输入手机验证码"
          keyboard="number-pad"
          testID="code-field"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => void model.getCode()}
        style={[styles.getCode, enabled ? styles.getCodeOn : styles.getCodeOff]}
      >
        <Text style={enabled ? styles.getCodeTextOn : styles.getCodeTextOff}>{model.getCodeLabel}</Text>
      </Pressable>
    </View>
  );
}

/** The orange submit button; faded and deaf while the form is incomplete or a submit runs. */
export function SubmitButton({ model, text }: { model: CodeFormModel; text: string }) {
  // A complete form with a submit running gives true && !true = false, so `onTap` becomes
  // undefined and, once redrawn, another tap starts no second submit. The translucent cover only
  // fades the button; it takes no touches itself.
  const enabled = model.canSubmit && !model.submitting;
  return (
    <View style={styles.submit} accessibilityState={{ disabled: !enabled }}>
      <GradientBtn
        text={text}
        textStyle={styles.submitText}
        direction={0}
        padding={{ left: 0, right: 0, top: 12, bottom: 12 }}
        onTap={enabled ? () => void model.submit() : undefined}
        testID="submit"
      />
      {enabled ? null : <View pointerEvents="none" style={styles.cover} />}
    </View>
  );
}

/**
 * In a 360-point row the button's side margins take 24; the other 336 split 2:1 into 224 for the
 * field and 112 for the button. `submit` needs `overflow: 'hidden'` so that the square `cover` is
 * clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  lineText: { marginLeft: 10, fontSize: 15, color: '#333333' },
  field: { flex: 1 },
  input: { flex: 1, marginLeft: 10, fontSize: 15, color: '#333333', paddingVertical: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 2 },
  getCode: { flex: 1, marginHorizontal: 12, height: 34, borderRadius: 17, borderWidth: 1, borderColor: '#DDDDDD', alignItems: 'center', justifyContent: 'center' },
  getCodeOn: { backgroundColor: '#FFFFFF' },
  getCodeOff: { backgroundColor: '#CCCCCC' },
  getCodeTextOn: { color: ORANGE, fontSize: 14 },
  getCodeTextOff: { color: '#FFFFFF', fontSize: 14 },
  submit: { marginHorizontal: 20, marginTop: 40, borderRadius: 30, overflow: 'hidden' },
  submitText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.6)' },
});
