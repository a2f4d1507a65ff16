import type { InternalAxiosRequestConfig } from 'axios';

/** Every backend request carries "jsonFormat" 1, whatever a caller's options put there. */
export class HeaderInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // AxiosHeaders matches names case-insensitively, so this replaces "jsonformat" too.
    config.headers.set('jsonFormat', 1);
    return config;
  }
}
