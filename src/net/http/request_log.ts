import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../../utils/LogUtil';
import { isAxiosError } from './axios_error';

// The login's password, the SMS code and the phone number travel in the query string.
const SECRET_QUERY_VALUE = /([?&](?:passWord|code|phone)=)[^&#\s]*/gi;

/** Masks the values of the secret query keys anywhere in a text (addresses, error messages). */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_QUERY_VALUE, '$1***');
}

// Writing a line per request costs the main thread on a busy start, and a release build has no
// one reading its console. A browser road switches it on in a release export to check the lines.
function write(line: string): void {
  if (__DEV__ || (globalThis as { hlRequestLog?: unknown }).hlRequestLog === true) LogUtil.d(line);
}

/**
 * Console log of the shared client in development builds: one line per request, reply and failure.
 * It never writes bodies or headers, and every address passes through `redactSecrets`.
 */
export class RequestLog {
  /** `timeoutMs`: the client's time-out, none when absent. */
  constructor(private readonly timeoutMs?: number) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    write(
      redactSecrets(
        `*** Request *** ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}` +
          ` responseType: ${config.responseType ?? ''}, maxRedirects: ${config.maxRedirects ?? ''},` +
          ` timeout: ${this.timeoutMs === undefined ? 'none' : `${this.timeoutMs} ms`}`,
      ),
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    write(redactSecrets(`*** Response *** ${response.status} ${response.config?.url ?? ''}`));
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      const status = error.response ? `, status: ${error.response.status}` : '';
      write(
        redactSecrets(
          `*** Request failed *** ${error.config?.url ?? ''} code: ${error.code ?? 'null'},` +
            ` message: ${error.message}${status}`,
        ),
      );
    }
    return Promise.reject(error);
  }
}
