/**
 * Module-level entry to the toast host, so that view models and utilities can show a toast
 * without a reference to any component. Toasts asked for before the host has mounted wait in
 * a queue and are shown once it mounts.
 */

/** How long the host's plain toast stays. */
export const DEFAULT_TOAST_MS = 2300;

export interface ToastPadding {
  horizontal: number;
  vertical: number;
}

export const DEFAULT_TOAST_PADDING: ToastPadding = { horizontal: 8, vertical: 4 };

export interface ToastRequest {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly padding: ToastPadding;
}

export type ToastSink = (request: ToastRequest) => void;

let nextId = 1;
let sink: ToastSink | undefined;
let pending: ToastRequest[] = [];

export function showToastWith(message: string, options: { durationMs?: number; padding?: ToastPadding } = {}): void {
  const request: ToastRequest = {
    id: nextId++,
    message,
    durationMs: options.durationMs ?? DEFAULT_TOAST_MS,
    padding: options.padding ?? DEFAULT_TOAST_PADDING,
  };
  if (sink) sink(request);
  else pending.push(request);
}

/** The host's plain toast: 2300 ms unless told otherwise, narrow padding. */
export function showToast(message: string, durationMs: number = DEFAULT_TOAST_MS): void {
  showToastWith(message, { durationMs });
}

/**
 * Called by the host when it mounts; hands over the queued toasts. Returns the detach function.
 * A second host replaces the first until it detaches.
 */
export function attachToastHost(next: ToastSink): () => void {
  const previous = sink;
  sink = next;
  const queued = pending;
  pending = [];
  queued.forEach(next);
  return () => {
    if (sink === next) sink = previous;
  };
}

export function resetToastsForTesting(): void {
  sink = undefined;
  pending = [];
}
