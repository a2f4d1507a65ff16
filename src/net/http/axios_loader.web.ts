import type { AxiosStatic } from 'axios';

let pending: Promise<AxiosStatic> | undefined;
let loaded: AxiosStatic | undefined;

/**
 * axios for the clients, fetched on their first request: the web export puts it in a file of its
 * own, so start-up, which sends nothing, does not wait for it. A failed fetch is tried again on
 * the next request.
 */
export function loadAxios(): Promise<AxiosStatic> {
  pending ??= import('axios').then(
    (module) => (loaded = (module as { default?: AxiosStatic }).default ?? (module as unknown as AxiosStatic)),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** axios once its file has arrived, so a client can be made without waiting a turn. */
export function loadedAxios(): AxiosStatic | undefined {
  return loaded;
}

/**
 * Starts fetching axios ahead of the first request, e.g. from a page whose next step sends one;
 * a failure waits for that request, which tries again.
 */
export function preloadAxios(): void {
  loadAxios().catch(() => undefined);
}
