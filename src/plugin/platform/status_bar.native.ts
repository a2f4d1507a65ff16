import { StatusBar } from 'react-native';

/** Transparent system status bar (Android draws edge to edge; iOS ignores the colour). */
export function makeStatusBarTransparent(): void {
  StatusBar.setBackgroundColor('transparent');
}
