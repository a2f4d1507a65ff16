import type { OverlayCount } from './history_keeper';

/**
 * Outside a device and a browser (the tests) there is no back button to listen to; presses come
 * only from `backPress.fireForTesting`. The browser's is in device_back_button.web.ts.
 */
export function attachDeviceBackButton(_onPress: () => boolean, _overlays?: OverlayCount): () => void {
  return () => {};
}
