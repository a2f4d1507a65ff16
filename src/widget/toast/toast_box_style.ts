import { StyleSheet } from 'react-native';
import { argbToRgba } from '../../ext/color';

/** The fade in at the start of a toast's time and out at its end. */
export const FADE_MS = 250;

export const toastStyles = StyleSheet.create({
  box: {
    backgroundColor: argbToRgba(0xdd000000),
    borderRadius: 10,
  },
  text: {
    color: '#ffffff',
    fontSize: 15,
    fontWeight: 'normal',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
