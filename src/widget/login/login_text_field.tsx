import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { LocalImage } from '../common/local_image';

export type LoginKeyboard = 'digits' | 'text';

export interface LoginTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  /** A password: shown as dots until the eye is tapped. */
  obscure?: boolean;
  keyboard?: LoginKeyboard;
  testID?: string;
  /**
   * Shown at the right end of the field, after the clear button (the code sender). It takes its
   * room from the input, so it never covers the hint or the text, and it stays put while the
   * clear button comes and goes.
   */
  trailing?: ReactNode;
}

const HINT_GREY = '#999999';

/** One-line, fully rounded grey field with a show/hide toggle (when masked) and a clear button. */
export function LoginTextField({
  value,
  onChangeText,
  hintText,
  obscure = false,
  keyboard = 'text',
  testID,
  trailing,
}: LoginTextFieldProps) {
  const [masked, setMasked] = useState(obscure);
  const [maskedFor, setMaskedFor] = useState(obscure);
  // When the page turns the field into a password field the text is masked at once.
  if (maskedFor !== obscure) {
    setMaskedFor(obscure);
    setMasked(obscure);
  }
  return (
    <View style={styles.box}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={HINT_GREY}
        secureTextEntry={masked}
        keyboardType={keyboard === 'digits' ? 'number-pad' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      <View style={styles.suffix}>
        {obscure ? <ObscureWidget masked={masked} onToggle={() => setMasked((m) => !m)} /> : null}
        <View style={styles.gap} />
        <ClearTextFieldWidget value={value} onClear={() => onChangeText('')} />
      </View>
      {trailing}
    </View>
  );
}

export interface ObscureWidgetProps {
  masked: boolean;
  onToggle: () => void;
}

/** The eye: filled while the text is masked, outlined while it shows. */
export function ObscureWidget({ masked, onToggle }: ObscureWidgetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={masked ? '显示密码' : '隐藏密码'}
      accessibilityState={{ checked: !masked }}
      onPress={onToggle}
      hitSlop={8}
    >
      <EyeIcon filled={masked} />
    </Pressable>
  );
}

function EyeIcon({ filled }: { filled: boolean }) {
  const outline = 'M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5z';
  return (
    <Svg width={22} height={22} viewBox="0 0 24 25">
      <Path d={outline} fill={filled ? HINT_GREY : 'none'} stroke={HINT_GREY} strokeWidth={1.6} />
      <Circle cx={12} cy={12.5} r={3.2} fill={filled ? '#F5F5F5' : 'none'} stroke={filled ? '#F5F5F5' : HINT_GREY} strokeWidth={1.6} />
    </Svg>
  );
}

export interface ClearTextFieldWidgetProps {
  value: string;
  onClear: () => void;
}

/** Shown only while the field holds text. */
export function ClearTextFieldWidget({ value, onClear }: ClearTextFieldWidgetProps) {
  if (value.length === 0) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={onClear} hitSlop={8}>
      <LocalImage name="ic_close_round.png" width={20} height={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 999,
    paddingLeft: 20,
    paddingRight: 14,
    minHeight: 48,
  },
  // minWidth 0: a browser's input is ~20 characters wide by itself and would push the buttons
  // out of a narrow field. No outline, focused or not (the browser draws one on focus).
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: '#333333',
    paddingVertical: 12,
    borderWidth: 0,
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'none' as never } }),
  },
  suffix: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});
