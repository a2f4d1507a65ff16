/**
 * How a request that meets a fault is answered. The modes that reply work the reply out as it would
 * be and change it (or only its status); a write is worked out and then undone, so a request that
 * meets a fault never changes the fake's state, except `delay`, which runs the request when it answers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault } from './faults';
import { send, TEXT_TYPE } from './http_util';
import { render, type Reply } from './reply';
import type { Route } from './routing';
import type { RequestContext } from './services/context';
import type { RequestLogEntry } from './state';

export interface FaultedRequest {
  req: IncomingMessage;
  res: ServerResponse;
  entry: RequestLogEntry;
  ctx: RequestContext;
  route: Route;
  /** Timers of held replies, cleared by close(). */
  timers: Set<NodeJS.Timeout>;
  closing(): boolean;
}

/** The reply a write would give, with everything it changed undone. */
function replyUndone(ctx: RequestContext, route: Route): Reply {
  const undo = ctx.state.snapshot();
  try {
    return route.handler(ctx);
  } finally {
    undo();
  }
}

export async function answerWithFault(fault: Fault, r: FaultedRequest): Promise<void> {
  const { res, entry, ctx, route } = r;
  entry.fault = fault.mode;
  switch (fault.mode) {
    case 'http500':
      entry.status = 500;
      send(res, 500, TEXT_TYPE, 'Internal Server Error');
      return;
    case 'hang':
      entry.status = 0;
      return; // the reply never comes; close() ends the socket
    case 'close':
      entry.status = 0;
      r.req.socket.destroy();
      return;
    case 'delay':
      // Held, then answered as if nothing happened: the reply (and any write) comes after the wait.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          r.timers.delete(timer);
          resolve();
        }, fault.ms ?? 0);
        r.timers.add(timer);
      });
      if (res.destroyed || r.closing()) return;
      entry.status = render(res, route.handler(ctx), ctx.jsonFormat);
      return;
    default: {
      const reply = route.writes ? replyUndone(ctx, route) : route.handler(ctx);
      entry.status = render(res, reply, ctx.jsonFormat, fault);
    }
  }
}
