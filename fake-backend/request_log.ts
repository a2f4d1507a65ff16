/** The request log: one entry per request the fake answers (secrets replaced), and its console line. */
import type { IncomingMessage } from 'node:http';

import { bodyForLog, type ParsedBody } from './http_util';
import { textOf, type Params } from './list_query';
import type { FakeState, RequestLogEntry } from './state';
import { redact } from './util';

function headersForLog(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    // Node gives repeated headers such as "set-cookie" as an array; joining them keeps each entry
    // a single string.
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * Undefined stands for both a missing and a non-numeric parameter, so the caller can leave the key
 * out.
 */
function numberParam(params: Params, key: string): number | undefined {
  const text = textOf(params[key]);
  const n = Number(text);
  // The empty text needs its own test because Number('') is 0: without it, a request lacking
  // "tableId" would be logged as table 0.
  return text !== '' && Number.isFinite(n) ? n : undefined;
}

export interface LoggedRequest {
  method: string;
  path: string;
  service: string;
  query: Params;
  params: Params;
  body: ParsedBody;
}

/**
 * The ids come from `params`, not `query`, and are read before redaction; the entry returned is
 * the one the state hands back.
 */
export function logRequest(state: FakeState, req: IncomingMessage, r: LoggedRequest): RequestLogEntry {
  const tableId = numberParam(r.params, 'tableId');
  const pageId = numberParam(r.params, 'pageId');
  return state.logRequest({
    method: r.method,
    path: r.path,
    service: r.service,
    ...(tableId !== undefined ? { tableId } : {}),
    ...(pageId !== undefined ? { pageId } : {}),
    query: redact(r.query) as Params,
    headers: headersForLog(req),
    body: redact(bodyForLog(r.body)),
  });
}

/** The line the CLI prints per backend request. */
export function requestLine(entry: RequestLogEntry): string {
  // The page shows only beside a table: 422 and 5539 give " table 422/5539", a page alone gives
  // nothing.
  const table = entry.tableId !== undefined ? ` table ${entry.tableId}${entry.pageId !== undefined ? `/${entry.pageId}` : ''}` : '';
  return `[fake-backend] ${entry.method} ${entry.service}${table}`;
}
