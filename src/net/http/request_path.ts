import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { errorText } from '../../ext/error_text';
import { HLErrorEntity } from '../../model/hl_error_entity';
import { LogUtil } from '../../utils/LogUtil';
import { isAxiosError, isCancel } from './axios_error';
import { redactSecrets } from './request_log';

/** What both clients share: the time-outs, the error mapping and the one-outcome hand-over. */

export type HLErrorCallback = (error: HLErrorEntity) => void;

/**
 * The callbacks of one request. A throw in `parse` is a -400 failure; one in a callback is only
 * logged. (Method signatures, so that a caller's typed args fit a stand-in that takes untyped ones.)
 */
export interface HLOutcomeCallbacks<R, T> {
  /** Reads the reply into what `onSuccess` gets; a throw here makes the request a -400 failure. */
  parse?(reply: R): T;
  onSuccess?(value: T): void;
  onError?(error: HLErrorEntity): void;
}

/** The statuses that are replies; every other one is an error reply. */
export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/**
 * Runs a caller's callback. Its throw is a fault of the caller's own code, not of the request: it
 * is logged and never turned into a second outcome.
 */
export function runCallback(name: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    LogUtil.e(redactSecrets(`${name} callback failed: ${errorText(error)}`));
  }
}

export function reportError(callbacks: { onError?: HLErrorCallback }, error: HLErrorEntity): void {
  runCallback('onError', () => callbacks.onError?.(error));
}

export type HLOutcome<T> = { value: T } | { error: HLErrorEntity };

/** Parses the reply and hands the caller exactly one outcome, which it also returns. */
export function deliverReply<R, T>(callbacks: HLOutcomeCallbacks<R, T>, reply: R): HLOutcome<T> {
  let value: T;
  try {
    value = callbacks.parse ? callbacks.parse(reply) : (reply as unknown as T);
  } catch (error) {
    const failure = HLErrorEntity.unreadable(errorText(error));
    LogUtil.d(redactSecrets(`reply not readable: ${failure.toString()}`));
    reportError(callbacks, failure);
    return { error: failure };
  }
  runCallback('onSuccess', () => callbacks.onSuccess?.(value));
  return { value };
}

/** Our own timer ran out; `replyBegan` tells whether any of the reply had arrived. */
export class RequestTimeout extends Error {
  constructor(readonly replyBegan: boolean) {
    super(replyBegan ? 'reply timed out' : 'no reply in time');
    this.name = 'RequestTimeout';
  }
}

/** The client's code could not be fetched (the web export loads it with the first request). */
export class ClientUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientUnavailable';
  }
}

export function isTransportFailure(error: unknown): boolean {
  return error instanceof RequestTimeout || error instanceof ClientUnavailable || isAxiosError(error) || isCancel(error);
}

export interface TimeLimits {
  /** Until the first piece of the reply arrives. */
  connectMs?: number;
  /** Between two pieces of the reply; none when absent. */
  receiveMs?: number;
}

/**
 * Sends with timers of our own: axios has a single time-out, and behind its redirect follower one
 * that fires mid-reply surfaces as a reset. Whether any of the reply had arrived tells the two
 * apart. Each piece of the reply starts the receive time-out again, so a slow reply that keeps
 * coming is not cut off. The connect time-out also covers getting the client, which may mean
 * fetching its code: the pupil waits no longer than that for an answer, whatever held it up.
 */
export async function sendTimed(
  client: () => AxiosInstance | Promise<AxiosInstance>,
  config: AxiosRequestConfig,
  limits: TimeLimits,
): Promise<AxiosResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let replyBegan = false;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startTimer = (ms: number | undefined) => {
    clearTimeout(timer);
    timer =
      ms === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, ms);
  };
  startTimer(limits.connectMs);
  try {
    const got = client();
    // A client at hand sends now; only one still loading is waited for.
    const instance = got instanceof Promise ? await untilAborted(controller.signal, got) : got;
    return await instance.request({
      ...config,
      signal: controller.signal,
      onDownloadProgress: () => {
        replyBegan = true;
        // A progress report may come late, after the reply has settled.
        if (settled) return;
        startTimer(limits.receiveMs);
      },
    });
  } catch (error) {
    throw timedOut ? new RequestTimeout(replyBegan) : error;
  } finally {
    settled = true;
    clearTimeout(timer);
  }
}

/** The client, or a failure as soon as the signal aborts while it is still being fetched. */
function untilAborted(signal: AbortSignal, client: Promise<AxiosInstance>): Promise<AxiosInstance> {
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new ClientUnavailable('aborted while the client was loading'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    client.then(
      (instance) => {
        signal.removeEventListener('abort', onAbort);
        resolve(instance);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(new ClientUnavailable(errorText(error)));
      },
    );
  });
}

function isAxiosTimeout(error: { code?: string; message: string }): boolean {
  return (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') && /timeout|ETIMEDOUT/i.test(error.message);
}

/** The codes `mapTransportFailure` gives a failure without a whole reply: cancelled, timed out, no connection. */
const NO_REPLY_CODES: ReadonlySet<number | undefined> = new Set([-1, -2, -4, -6]);

/** Whether a request failed without a whole reply, so that asking again later may well succeed. */
export function gotNoReply(error: HLErrorEntity): boolean {
  return NO_REPLY_CODES.has(error.code);
}

/** Maps a transport failure to the app's error codes. */
export function mapTransportFailure(failure: unknown): HLErrorEntity {
  if (failure instanceof RequestTimeout) {
    return failure.replyBegan
      ? new HLErrorEntity({ code: -4, message: '响应超时' })
      : new HLErrorEntity({ code: -2, message: '连接超时' });
  }
  if (isCancel(failure)) return new HLErrorEntity({ code: -1, message: '请求取消' });
  if (isAxiosError(failure)) {
    const reply = failure.response;
    if (reply && !isAcceptedStatus(reply.status)) return HLErrorEntity.status(reply.status, reply.statusText);
    if (isAxiosTimeout(failure)) {
      return reply
        ? new HLErrorEntity({ code: -4, message: '响应超时' })
        : new HLErrorEntity({ code: -2, message: '连接超时' });
    }
  }
  return HLErrorEntity.transport(errorText(failure));
}
