/**
 * Stands in for `HLRequestManager.get`/`post` in repository tests: records each call and lets the
 * test answer it, through the manager's own hand-over (a throw in `parse` ends in `onError` with
 * -400; one in a callback is only logged). The real manager is covered against a loopback server.
 */
import type { HLErrorEntity } from '../../../model/hl_error_entity';
import type { HLCallArgs } from '../../http/hl_request_manager';
import { buildQueryString } from '../../http/query_string';
import { deliverReply } from '../../http/request_path';

export interface RecordedCall {
  method: 'get' | 'post';
  path: string;
  args: HLCallArgs;
}

export class FakeRequestManager {
  readonly calls: RecordedCall[] = [];

  readonly get = (path: string, args: HLCallArgs = {}): void => {
    this.calls.push({ method: 'get', path, args });
  };

  readonly post = (path: string, args: HLCallArgs = {}): void => {
    this.calls.push({ method: 'post', path, args });
  };

  reset(): void {
    this.calls.length = 0;
  }

  last(): RecordedCall {
    const call = this.calls[this.calls.length - 1];
    if (!call) throw new Error('no request was made');
    return call;
  }

  /** The path and query string as they go on the wire. */
  wire(call: RecordedCall = this.last()): string {
    const query = buildQueryString(call.args.queryParameters);
    return query === '' ? call.path : `${call.path}&${query}`;
  }

  /** Hands the decoded reply over as the manager does: through the call's `parse`, one outcome. */
  reply(body: unknown, call: RecordedCall = this.last()): void {
    deliverReply(call.args, body);
  }

  fail(error: HLErrorEntity, call: RecordedCall = this.last()): void {
    call.args.onError?.(error);
  }
}
