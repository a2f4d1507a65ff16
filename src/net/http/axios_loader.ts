import axios, { type AxiosStatic } from 'axios';

// Devices carry axios in their one bundle anyway, and Jest cannot run `import()`: here it is
// imported with the clients, so a first request waits for nothing.
export async function loadAxios(): Promise<AxiosStatic> {
  return axios;
}

export function loadedAxios(): AxiosStatic | undefined {
  return axios;
}

/** Nothing to fetch: axios is in the bundle already. */
export function preloadAxios(): void {}
