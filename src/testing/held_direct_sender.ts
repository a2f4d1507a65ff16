/*
 * Leaves each request pending so a test can decide when, and in which order, replies arrive.
 * `request` records the call in `sent` and puts its resolver at the same index of `waiting`;
 * `answer` uses that index to settle the promise, either with a transport error or through
 * `deliverReply`.
 */
import { HLErrorEntity } from '../model/hl_error_entity';
import type { JsonMap } from '../model/json_reader';
import type { DirectSender } from '../net/http/direct_sender';
import type { DirectRequest } from '../net/http/hl_direct_client';
import { deliverReply, type HLOutcome } from '../net/http/request_path';

export type HeldAnswer = string | 'offline';

/** Keeps every request (its service and body) until the test answers it. */
export class HeldSender implements DirectSender {
  readonly sent: { service: string; json: JsonMap }[] = [];
  private readonly waiting: ((answer: HeldAnswer) => void)[] = [];

  request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
    // Keeps the text after "?s=", so "host/?s=A.B" is recorded as "A.B"; a request without a body
    // is recorded as {}.
    this.sent.push({ service: request.url.slice(request.url.indexOf('?s=') + 3), json: request.json ?? {} });
    return new Promise((resolve) => {
      this.waiting.push((answer) =>
        resolve(answer === 'offline' ? { error: HLErrorEntity.transport('offline') } : deliverReply(request, answer)),
      );
    });
  }

  /** Answers the request at `index` (in sending order). */
  answer(index: number, answer: HeldAnswer): void {
    this.waiting[index](answer);
  }

  services(): string[] {
    return this.sent.map((s) => s.service);
  }
}

export const dataReply = (data: unknown, extra: object = {}) => JSON.stringify({ ret: 200, msg: '', data, ...extra });

/**
 * Lets up to ten chained promise steps run; timers do not advance.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
