/** Whether the browser tab is the one on screen; `onChange` reports every change and returns its stop. */
export const appForeground = {
  now(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },
  subscribe(onChange: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
