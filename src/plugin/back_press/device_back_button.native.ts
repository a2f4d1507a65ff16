import { BackHandler } from 'react-native';

import type { OverlayCount } from './history_keeper';

/**
 * Listens to the system back button. The system asks its listeners newest first, so this must be
 * attached after the navigation container has attached its own (see `BackPressHost`); a press
 * nobody takes falls through to the system, which closes the app. Overlays need nothing here: the
 * button has no history, and open dialogs take the press first on the back-press path.
 */
export function attachDeviceBackButton(onPress: () => boolean, _overlays?: OverlayCount): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
  return () => subscription.remove();
}
