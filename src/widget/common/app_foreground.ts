import { AppState } from 'react-native';

/** Whether the app is the one on screen; `onChange` reports every change and returns its stop. */
export const appForeground = {
  now(): boolean {
    // Not yet known (before the first report) counts as shown; 'inactive' is still on screen.
    return AppState.currentState !== 'background';
  },
  subscribe(onChange: () => void): () => void {
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  },
};
