/**
 * The browser has no back button of its own that reaches the app, so nothing is attached here;
 * presses come only from `backPress.fireForTesting`.
 */
export function attachDeviceBackButton(_onPress: () => boolean): () => void {
  return () => {};
}
