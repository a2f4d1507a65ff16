import { StatusBar } from 'react-native';

/** Transparent system status bar; the app draws edge to edge behind it. */
export function makeStatusBarTransparent(): void {
  StatusBar.setBackgroundColor('transparent');
}
