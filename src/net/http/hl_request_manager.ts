import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { Settings } from '../../config/settings';
import { errorText } from '../../ext/error_text';
import { HLErrorEntity } from '../../model/hl_error_entity';
import { LogUtil } from '../../utils/LogUtil';
import { ClientSlot, SYNCHRONOUS } from './client_slot';
import { HeaderInterceptor } from './header_interceptor';
import { HLRequestMethod, HLRequestMethodExt } from './hl_request_method';
import { appendQueryString, type QueryParameters } from './query_string';
import { decodeReplyBody } from './reply_body';
import {
  deliverReply,
  isAcceptedStatus,
  isTransportFailure,
  mapTransportFailure,
  reportError,
  sendTimed,
  type HLOutcomeCallbacks,
} from './request_path';
import { redactSecrets, RequestLog } from './request_log';

export type { HLErrorCallback } from './request_path';

export type HLRequestHeaders = Record<string, string | number | boolean>;

/** Per-request options; in this app only extra headers (and the method that `checkOptions` sets). */
export interface HLRequestOptions {
  method?: string;
  headers?: HLRequestHeaders;
}

/** Gets the decoded reply: a map or list for a JSON reply, a text for any other. */
export type HLSuccessCallback = (data: unknown) => void;

/**
 * `parse` reads the decoded reply (a map or list for a JSON reply, a text for any other) into
 * what `onSuccess` gets; without it `onSuccess` gets the decoded reply itself.
 */
export interface HLCallArgs<T = unknown> extends HLOutcomeCallbacks<unknown, T> {
  data?: unknown;
  queryParameters?: QueryParameters;
  options?: HLRequestOptions;
}

export interface HLRequestArgs<T = unknown> extends HLCallArgs<T> {
  method?: HLRequestMethod;
}

export interface HLRequestManagerConfig {
  baseUrl: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30000;
const UNKNOWN_ERROR = '未知错误';

/** Header names are matched case-insensitively, as the adapters keep them as received. */
function contentTypeOf(response: AxiosResponse): unknown {
  const headers = (response.headers ?? {}) as Record<string, unknown>;
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
  return name === undefined ? undefined : headers[name];
}

/**
 * Bodies go out as JSON text, or as given when they are text already. A request without a body
 * sends null rather than undefined: the browser adapter drops the content type of a request whose
 * body is undefined, and the backend is to see it on every request.
 */
function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The one road to the backend. Every call reports exactly once, through `onSuccess` or `onError`,
 * never synchronously and never by throwing; every failure becomes an `HLErrorEntity` here. A
 * callback that throws is logged and brings no second outcome.
 */
export class HLRequestManager {
  private static instance: HLRequestManager | undefined;

  static getInstance(): HLRequestManager {
    HLRequestManager.instance ??= new HLRequestManager(Settings.backendBaseUrl, DEFAULT_TIMEOUT_MS);
    return HLRequestManager.instance;
  }

  /** A separate manager (own client) for tests that talk to a local server. */
  static createForTesting(config: HLRequestManagerConfig): HLRequestManager {
    return new HLRequestManager(config.baseUrl, config.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  }

  private readonly client = new ClientSlot((axios) => this.createClient(axios));

  private constructor(
    private readonly baseUrl: string,
    private readonly timeoutMs: number,
  ) {}

  private createClient(axios: AxiosStatic): AxiosInstance {
    const client = axios.create({
      // Bodies arrive as text and are decoded here by content type, so a plain "0" stays "0".
      responseType: 'text',
      transformRequest: [encodeBody],
      transformResponse: [(data: unknown) => data],
      validateStatus: isAcceptedStatus,
      maxRedirects: 5,
      // The backend reads no XSRF cookie: no cookie look-up before each request.
      withXSRFToken: false,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    const headerInterceptor = new HeaderInterceptor();
    const log = new RequestLog(this.timeoutMs);
    // axios runs request interceptors in reverse order of registration: the header first, then the log.
    client.interceptors.request.use((config) => log.onRequest(config), undefined, SYNCHRONOUS);
    client.interceptors.request.use((config) => headerInterceptor.onRequest(config), undefined, SYNCHRONOUS);
    client.interceptors.response.use(
      (response) => log.onResponse(response),
      (error: unknown) => log.onError(error),
    );
    return client;
  }

  get<T = unknown>(path: string, args: HLCallArgs<T> = {}): void {
    const { data: _dropped, ...rest } = args;
    void this.request(path, { ...rest, method: HLRequestMethod.GET });
  }

  post<T = unknown>(path: string, args: HLCallArgs<T> = {}): void {
    void this.request(path, { ...args, method: HLRequestMethod.POST });
  }

  /** Completes after the callback has run; never rejects. */
  async request<T = unknown>(path: string, args: HLRequestArgs<T> = {}): Promise<void> {
    let outcome: { body: unknown } | HLErrorEntity;
    try {
      outcome = this.settle(await this.send(path, args));
    } catch (error) {
      // A transport failure, or a value that cannot be encoded or a reply body that cannot be decoded.
      outcome = isTransportFailure(error) ? this.createHLErrorEntity(error) : HLErrorEntity.unreadable(errorText(error));
    }
    if (outcome instanceof HLErrorEntity) reportError(args, outcome);
    else deliverReply(args, outcome.body);
  }

  /** The given options (copied), or empty ones, with the method's name when a method is given. */
  checkOptions(method?: HLRequestMethod, options?: HLRequestOptions): HLRequestOptions {
    const checked: HLRequestOptions = { ...options };
    if (method !== undefined) checked.method = HLRequestMethodExt.name(method);
    return checked;
  }

  /** Maps a transport failure to the app's error codes. */
  createHLErrorEntity(failure: unknown): HLErrorEntity {
    const entity = mapTransportFailure(failure);
    LogUtil.d(redactSecrets(`request failed: ${entity.toString()}`));
    return entity;
  }

  /** The decoded body of an accepted reply, or the error it stands for. */
  private settle(response: AxiosResponse): { body: unknown } | HLErrorEntity {
    const body = decodeReplyBody(contentTypeOf(response), response.data);
    if (response.status === 200 && body !== null && body !== undefined) return { body };
    if (response.status === 200) return new HLErrorEntity({ code: 200, message: UNKNOWN_ERROR });
    return HLErrorEntity.status(response.status, UNKNOWN_ERROR);
  }

  /** Async also for a query that cannot be encoded: its failure, like every other, comes later. */
  private async send(path: string, args: HLRequestArgs<unknown>): Promise<AxiosResponse> {
    const options = this.checkOptions(args.method, args.options);
    const method = (options.method ?? 'GET').toUpperCase();
    const url = appendQueryString(this.resolveUrl(path), args.queryParameters);
    return sendTimed(
      () => this.client.get(),
      // A GET never carries a body.
      { url, method, data: method === 'GET' ? undefined : args.data, headers: options.headers },
      { connectMs: this.timeoutMs, receiveMs: this.timeoutMs },
    );
  }

  private resolveUrl(path: string): string {
    if (/^https?:/i.test(path)) return path;
    const joined = this.baseUrl + path;
    const queryAt = joined.indexOf('?');
    const address = queryAt < 0 ? joined : joined.slice(0, queryAt);
    const rest = queryAt < 0 ? '' : joined.slice(queryAt);
    return address.replace(/([^:])\/{2,}/g, '$1/') + rest;
  }
}
