import { BackHandler } from 'react-native';

/**
 * Listens to the system back button. The system asks its listeners newest first, so this must be
 * attached after the navigation container has attached its own (see `BackPressHost`); a press
 * nobody takes falls through to the system, which closes the app.
 */
export function attachDeviceBackButton(onPress: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
  return () => subscription.remove();
}
