import type { AxiosInstance, AxiosStatic } from 'axios';

import { loadAxios, loadedAxios } from './axios_loader';

/**
 * One axios client, made on the first ask from the (possibly still downloading) axios. Once axios
 * is there the client is handed out as it is, not as a promise: a request then leaves within its
 * caller's own turn, before whatever render that turn sets off (a first request too, when the
 * login page has fetched axios ahead). After a failed load the next ask tries again.
 */
export class ClientSlot {
  private ready: AxiosInstance | undefined;
  private pending: Promise<AxiosInstance> | undefined;

  constructor(private readonly make: (axios: AxiosStatic) => AxiosInstance) {}

  get(): AxiosInstance | Promise<AxiosInstance> {
    if (this.ready) return this.ready;
    const axios = loadedAxios();
    if (axios) return (this.ready ??= this.make(axios));
    this.pending ??= loadAxios().then(
      (axios) => (this.ready ??= this.make(axios)),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/** Request interceptors that are plain functions: axios then sends without a turn of promises first. */
export const SYNCHRONOUS = { synchronous: true } as const;
