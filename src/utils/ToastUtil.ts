/*
 * Shows a toast for three or five seconds with padding shared by both lengths, and passes on the
 * toast controller's own `showToast` and default duration to importers.
 */
import { showToastWith, type ToastPadding } from '../widget/toast/toast_controller';

export { DEFAULT_TOAST_MS, showToast } from '../widget/toast/toast_controller';

export const SHORT_TOAST_MS = 3000;
export const LONG_TOAST_MS = 5000;

const UTIL_PADDING: ToastPadding = { horizontal: 20, vertical: 12 };

export class ToastUtil {
  static showShortToast(message: string): void {
    showToastWith(message, { durationMs: SHORT_TOAST_MS, padding: UTIL_PADDING });
  }

  static showLongToast(message: string): void {
    showToastWith(message, { durationMs: LONG_TOAST_MS, padding: UTIL_PADDING });
  }
}
