import type { AxiosInstance, AxiosResponse, AxiosStatic, RawAxiosRequestHeaders } from 'axios';
import { errorText } from '../../ext/error_text';
import { HLErrorEntity } from '../../model/hl_error_entity';
import { asMap, type JsonMap } from '../../model/json_reader';
import { LogUtil } from '../../utils/LogUtil';
import { ClientSlot, SYNCHRONOUS } from './client_slot';
import { appendQueryString, type QueryInput } from './query_string';
import {
  deliverReply,
  isTransportFailure,
  mapTransportFailure,
  reportError,
  sendTimed,
  type HLOutcome,
  type HLOutcomeCallbacks,
} from './request_path';
import { redactSecrets, RequestLog } from './request_log';

export { DirectUrl } from './direct_url';

/** One file part of a multipart upload. */
export interface DirectUploadFile {
  field: string;
  fileName: string;
  contentType: string;
  /** The bytes (the web build, tests), or the file's address on a device. */
  content: Blob | Uint8Array | { uri: string };
}

/**
 * One direct call. The reply body reaches `parse` as text (use `readJsonMap`, `decodeDataText`);
 * without `parse`, `onSuccess` gets the text itself. Only status 200 is a reply.
 */
export interface DirectRequest<T = string> extends HLOutcomeCallbacks<string, T> {
  /** An absolute address (see `DirectUrl`). */
  url: string;
  /** GET unless a body is given. */
  method?: 'GET' | 'POST';
  /** Parameters appended to the address, in insertion order (as pairs when a key repeats). */
  query?: QueryInput;
  /** A map sent as a JSON body. */
  json?: JsonMap;
  /** A file sent as multipart form data. */
  upload?: DirectUploadFile;
  /**
   * The options of the home page's backend lists: the header "jsonFormat" 1, the content type
   * "application/json" and a 30 s connect time-out. Other direct calls send neither header and
   * have no time-out of their own.
   */
  jsonFormat?: boolean;
}

const JSON_FORMAT_CONNECT_MS = 30000;
const UNKNOWN_ERROR = '未知错误';

/** The reply body as a JSON map; throws for anything else. */
export function readJsonMap(text: string): JsonMap {
  return asMap(JSON.parse(text) as unknown);
}

/**
 * The reply's "data" decoded as JSON: without the "jsonFormat" header the backend sends "data" as
 * JSON text inside the JSON reply. Throws when the body is no JSON map or its "data" is no JSON text.
 */
export function decodeDataText(text: string): unknown {
  return decodeData(readJsonMap(text));
}

/** `decodeDataText` for a reply already read as a map. */
export function decodeData(reply: JsonMap): unknown {
  const data = reply.data;
  if (typeof data !== 'string') throw new Error('reply "data" is not a text');
  return JSON.parse(data) as unknown;
}

function formOf(upload: DirectUploadFile): FormData {
  const form = new FormData();
  const { field, fileName, contentType, content } = upload;
  if (content instanceof Uint8Array) form.append(field, new Blob([content as BlobPart], { type: contentType }), fileName);
  else if (content instanceof Blob) form.append(field, content, fileName);
  // React Native's FormData reads a file part from its address.
  else form.append(field, { uri: content.uri, name: fileName, type: contentType } as unknown as Blob);
  return form;
}

function createClient(axios: AxiosStatic): AxiosInstance {
  const client = axios.create({
    responseType: 'text',
    // Bodies are made ready in `send`; replies are read as text.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    // Every status is read here: only 200 counts.
    validateStatus: () => true,
    maxRedirects: 5,
    // The backend reads no XSRF cookie: no cookie look-up before each request.
    withXSRFToken: false,
  });
  const log = new RequestLog();
  client.interceptors.request.use((config) => log.onRequest(config), undefined, SYNCHRONOUS);
  client.interceptors.response.use(
    (response) => log.onResponse(response),
    (error: unknown) => log.onError(error),
  );
  return client;
}

/**
 * The client of the calls that do not go through `HLRequestManager`: absolute addresses, the
 * parameters in the address, a JSON map or a file as the body, the body read as text. It has the
 * manager's rules otherwise: one outcome per call through `onSuccess` or `onError` (never
 * synchronously, never by throwing), the same error codes and the same redacting request log.
 */
export class HLDirectClient {
  private static instance: HLDirectClient | undefined;

  static getInstance(): HLDirectClient {
    HLDirectClient.instance ??= new HLDirectClient(JSON_FORMAT_CONNECT_MS);
    return HLDirectClient.instance;
  }

  /** A client of its own with a shorter "jsonFormat" connect time-out, for tests. */
  static createForTesting(config: { jsonFormatConnectMs?: number } = {}): HLDirectClient {
    return new HLDirectClient(config.jsonFormatConnectMs ?? JSON_FORMAT_CONNECT_MS);
  }

  private readonly client = new ClientSlot(createClient);

  private constructor(private readonly jsonFormatConnectMs: number) {}

  /** Resolves, after the callback has run, with the outcome it was given; never rejects. */
  async request<T = string>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
    let reply: AxiosResponse;
    try {
      reply = await this.send(request);
    } catch (error) {
      const failure = isTransportFailure(error) ? mapTransportFailure(error) : HLErrorEntity.unreadable(errorText(error));
      LogUtil.d(redactSecrets(`request failed: ${failure.toString()}`));
      reportError(request, failure);
      return { error: failure };
    }
    if (reply.status !== 200) {
      const failure = HLErrorEntity.status(reply.status, reply.status >= 400 ? reply.statusText : UNKNOWN_ERROR);
      reportError(request, failure);
      return { error: failure };
    }
    return deliverReply(request, typeof reply.data === 'string' ? reply.data : String(reply.data ?? ''));
  }

  private async send(request: DirectRequest<unknown>): Promise<AxiosResponse> {
    const url = appendQueryString(request.url, request.query);
    const headers: RawAxiosRequestHeaders = {};
    let data: unknown;
    if (request.upload) {
      data = formOf(request.upload);
    } else if (request.json) {
      data = JSON.stringify(request.json);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    if (request.jsonFormat) {
      headers.jsonFormat = 1;
      headers['Content-Type'] = 'application/json';
    }
    const method = request.method ?? (data === undefined ? 'GET' : 'POST');
    // A GET carries no body; null rather than undefined, since the browser adapter drops the
    // content type of a request whose body is undefined.
    if (method === 'GET') data = request.jsonFormat ? null : undefined;
    return sendTimed(
      () => this.client.get(),
      { url, method, data, headers },
      { connectMs: request.jsonFormat ? this.jsonFormatConnectMs : undefined },
    );
  }
}
