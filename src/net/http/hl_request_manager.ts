import {
  AxiosHeaders,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type RawAxiosHeaders,
} from 'axios';
import { Settings } from '../../config/settings';
import { HLErrorEntity } from '../../model/hl_error_entity';
import { LogUtil } from '../../utils/LogUtil';
import { HeaderInterceptor } from './header_interceptor';
import { HLRequestMethod, HLRequestMethodExt } from './hl_request_method';
import { appendQueryString, type QueryParameters } from './query_string';
import { decodeReplyBody } from './reply_body';
import { redactSecrets, RequestLog } from './request_log';

export type HLRequestHeaders = Record<string, string | number | boolean>;

/** Per-request options; in this app only extra headers (and the method that `checkOptions` sets). */
export interface HLRequestOptions {
  method?: string;
  headers?: HLRequestHeaders;
}

/** Gets the decoded reply: a map or list for a JSON reply, a text for any other. */
export type HLSuccessCallback = (data: unknown) => void;
export type HLErrorCallback = (error: HLErrorEntity) => void;

export interface HLCallArgs {
  data?: unknown;
  queryParameters?: QueryParameters;
  options?: HLRequestOptions;
  onSuccess?: HLSuccessCallback;
  onError?: HLErrorCallback;
}

export interface HLRequestArgs extends HLCallArgs {
  method?: HLRequestMethod;
}

export interface HLRequestManagerConfig {
  baseUrl: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30000;
const UNKNOWN_ERROR = '未知错误';

function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** The manager's own timer ran out; `replyBegan` tells whether any of the reply body had arrived. */
class RequestTimeout extends Error {
  constructor(readonly replyBegan: boolean) {
    super(replyBegan ? 'reply timed out' : 'no reply in time');
    this.name = 'RequestTimeout';
  }
}

function isTransportFailure(error: unknown): boolean {
  return error instanceof RequestTimeout || isAxiosError(error) || isCancel(error);
}

function isAxiosTimeout(error: { code?: string; message: string }): boolean {
  return (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') && /timeout|ETIMEDOUT/i.test(error.message);
}

function exceptionText(error: unknown): string {
  const text = error instanceof Error ? error.message : error === undefined || error === null ? '' : String(error);
  return text === '' ? UNKNOWN_ERROR : text;
}

function contentTypeOf(response: AxiosResponse): unknown {
  return AxiosHeaders.from(response.headers as RawAxiosHeaders).get('content-type');
}

/**
 * The one road to the backend. Every call reports exactly once, through `onSuccess` or `onError`,
 * never synchronously and never by throwing; every failure becomes an `HLErrorEntity` here.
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

  private readonly client: AxiosInstance;

  private constructor(
    private readonly baseUrl: string,
    private readonly timeoutMs: number,
  ) {
    this.client = create({
      // Bodies arrive as text and are decoded here by content type, so a plain "0" stays "0".
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: isAcceptedStatus,
      maxRedirects: 5,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    const headerInterceptor = new HeaderInterceptor();
    const log = new RequestLog(timeoutMs);
    // axios runs request interceptors in reverse order of registration: the header first, then the log.
    this.client.interceptors.request.use((config) => log.onRequest(config));
    this.client.interceptors.request.use((config) => headerInterceptor.onRequest(config));
    this.client.interceptors.response.use(
      (response) => log.onResponse(response),
      (error: unknown) => log.onError(error),
    );
  }

  get(path: string, args: HLCallArgs = {}): void {
    const { data: _dropped, ...rest } = args;
    void this.request(path, { ...rest, method: HLRequestMethod.GET });
  }

  post(path: string, args: HLCallArgs = {}): void {
    void this.request(path, { ...args, method: HLRequestMethod.POST });
  }

  /** Completes after the callback has run; never rejects. */
  async request(path: string, args: HLRequestArgs = {}): Promise<void> {
    const { onSuccess, onError } = args;
    let failure: HLErrorEntity | undefined;
    try {
      const outcome = await this.exchange(path, args);
      failure = outcome instanceof HLErrorEntity ? outcome : this.settle(outcome, onSuccess);
    } catch (error) {
      // Decoding failed or onSuccess threw (for instance a reply its parser rejects).
      failure = new HLErrorEntity({ code: -400, message: exceptionText(error) });
    }
    if (failure) this.reportError(onError, failure);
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

  private async exchange(path: string, args: HLRequestArgs): Promise<AxiosResponse | HLErrorEntity> {
    try {
      return await this.send(path, args);
    } catch (error) {
      if (isTransportFailure(error)) return this.createHLErrorEntity(error);
      throw error;
    }
  }

  /** Hands an accepted reply to onSuccess, or returns the error it stands for. */
  private settle(response: AxiosResponse, onSuccess: HLSuccessCallback | undefined): HLErrorEntity | undefined {
    const body = decodeReplyBody(contentTypeOf(response), response.data);
    if (response.status === 200 && body !== null && body !== undefined) {
      onSuccess?.(body);
      return undefined;
    }
    const code = typeof response.status === 'number' ? response.status : -200;
    return new HLErrorEntity({ code, message: UNKNOWN_ERROR });
  }

  private async send(path: string, args: HLRequestArgs): Promise<AxiosResponse> {
    const options = this.checkOptions(args.method, args.options);
    const method = (options.method ?? 'GET').toUpperCase();
    const url = appendQueryString(this.resolveUrl(path), args.queryParameters);
    // One timer of our own stands for the connect and the receive time-out: axios has a single
    // time-out, and behind its redirect follower one that fires mid-reply surfaces as a reset.
    // Whether any of the reply body had arrived tells the two apart. Each chunk of the reply
    // starts the receive time-out again, so a slow reply that keeps coming is not cut off.
    const controller = new AbortController();
    let timedOut = false;
    let replyBegan = false;
    let settled = false;
    const startTimer = () =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    let timer = startTimer();
    try {
      return await this.client.request({
        url,
        method,
        // A GET never carries a body.
        data: method === 'GET' ? undefined : args.data,
        headers: options.headers,
        signal: controller.signal,
        onDownloadProgress: () => {
          replyBegan = true;
          // A progress report may come late, after the reply has settled.
          if (settled) return;
          clearTimeout(timer);
          timer = startTimer();
        },
      });
    } catch (error) {
      throw timedOut ? new RequestTimeout(replyBegan) : error;
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }

  private resolveUrl(path: string): string {
    if (/^https?:/i.test(path)) return path;
    const joined = this.baseUrl + path;
    const queryAt = joined.indexOf('?');
    const address = queryAt < 0 ? joined : joined.slice(0, queryAt);
    const rest = queryAt < 0 ? '' : joined.slice(queryAt);
    return address.replace(/([^:])\/{2,}/g, '$1/') + rest;
  }

  private reportError(onError: HLErrorCallback | undefined, error: HLErrorEntity): void {
    try {
      onError?.(error);
    } catch (thrown) {
      LogUtil.e(redactSecrets(`onError callback failed: ${exceptionText(thrown)}`));
    }
  }
}

function mapTransportFailure(failure: unknown): HLErrorEntity {
  if (failure instanceof RequestTimeout) {
    return failure.replyBegan
      ? new HLErrorEntity({ code: -4, message: '响应超时' })
      : new HLErrorEntity({ code: -2, message: '连接超时' });
  }
  if (isCancel(failure)) return new HLErrorEntity({ code: -1, message: '请求取消' });
  if (isAxiosError(failure)) {
    const reply = failure.response;
    if (reply && !isAcceptedStatus(reply.status)) {
      return new HLErrorEntity({ code: reply.status, message: reply.statusText });
    }
    if (isAxiosTimeout(failure)) {
      return reply
        ? new HLErrorEntity({ code: -4, message: '响应超时' })
        : new HLErrorEntity({ code: -2, message: '连接超时' });
    }
  }
  return new HLErrorEntity({ code: -6, message: exceptionText(failure) });
}
