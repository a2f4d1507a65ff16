import { HLErrorEntity } from '../model/hl_error_entity';
import { HLDirectClient, type DirectRequest } from '../net/http/hl_direct_client';
import { appendQueryString } from '../net/http/query_string';
import { deliverReply, type HLOutcome } from '../net/http/request_path';

/** A status with its body, or no connection at all. */
export type FakeAnswer = { status: number; body?: string } | 'offline';
/** Answers a request by its query text (everything after the "?", encoded as sent). */
export type FakeHandler = (query: string) => FakeAnswer | Promise<FakeAnswer>;

export const listReply = (rows: object[]) =>
  JSON.stringify({ ret: 200, msg: '', data: { total: rows.length, rows, fieldCnName: [], fieldAliasName: [] } });

/** A direct client that answers from a handler and keeps what was sent, with the direct client's outcome rules. */
export class FakeDirectSender {
  sent: { query: string; jsonFormat: boolean }[] = [];
  constructor(public handler: FakeHandler) {}

  async request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
    const url = appendQueryString(request.url, request.query);
    const query = url.slice(url.indexOf('?') + 1);
    this.sent.push({ query, jsonFormat: request.jsonFormat === true });
    const answer = await this.handler(query);
    if (answer === 'offline' || answer.status !== 200) {
      const error = answer === 'offline' ? HLErrorEntity.transport('offline') : HLErrorEntity.status(answer.status, '未知错误');
      request.onError?.(error);
      return { error };
    }
    return deliverReply(request, answer.body ?? '');
  }

  queries(pick: (query: string) => boolean): string[] {
    return this.sent.map((s) => s.query).filter(pick);
  }
}

/**
 * Answers the app's own direct client from `handler` for the running test, for the pages a test
 * opens through the navigator, which make their models with the app's client.
 */
export function answerAppDirectClient(handler: FakeHandler): FakeDirectSender {
  const sender = new FakeDirectSender(handler);
  jest.spyOn(HLDirectClient.getInstance(), 'request').mockImplementation((request) => sender.request(request));
  return sender;
}
