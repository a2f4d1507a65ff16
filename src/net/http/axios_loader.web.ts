import type { AxiosStatic } from 'axios';

let pending: Promise<AxiosStatic> | undefined;

/**
 * axios for the clients, fetched on their first request: the web export puts it in a file of its
 * own, so start-up, which sends nothing, does not wait for it. A failed fetch is tried again on
 * the next request.
 */
export function loadAxios(): Promise<AxiosStatic> {
  pending ??= import('axios').then(
    (module) => (module as { default?: AxiosStatic }).default ?? (module as unknown as AxiosStatic),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * Starts fetching axios ahead of the first request, e.g. from a page whose next step sends one;
 * a failure waits for that request, which tries again.
 */
export function preloadAxios(): void {
  loadAxios().catch(() => undefined);
}
