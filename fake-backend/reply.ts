/**
 * Replies as the services produce them, and how they go on the wire: the envelope's "data" as an
 * object when the request carried "jsonFormat" 1 and as JSON text otherwise; fault modes applied last.
 */
import type { ServerResponse } from 'node:http';

import type { Fault } from './faults';
import { HTML_TYPE, JSON_TYPE, send, TEXT_TYPE } from './http_util';

export type Reply =
  /** {"ret","msg","data"}; `list` marks a list reply (data = {"total","rows",…}). */
  | { kind: 'envelope'; ret: number; msg: string; data: unknown; list?: boolean }
  /** A JSON body of its own shape (the portal list, the App Store lookup). */
  | { kind: 'json'; body: Record<string, unknown>; contentType?: string; listKey?: string; countKey?: string }
  | { kind: 'text'; text: string; contentType?: string; status?: number }
  | { kind: 'bytes'; data: Buffer; contentType: string; status?: number };

export const GARBAGE_HTML = '<html><body>服务器繁忙，请稍后再试</body></html>';
const BROKEN_JSON = '{"ret":200,"msg":"","data":{"total":1,"rows":[{"ID":';

export function envelope(ret: number, msg: string, data: unknown, list = false): Reply {
  return { kind: 'envelope', ret, msg, data, list };
}

export function refused(msg: string): Reply {
  return envelope(400, msg, null);
}

/** "data" without the header "jsonFormat" 1 is JSON text; a text stays as it is (counts, ids). */
export function dataOnWire(data: unknown, jsonFormat: boolean): unknown {
  if (jsonFormat || data === null || data === undefined || typeof data === 'string') return data ?? null;
  return JSON.stringify(data);
}

function emptyList(): Record<string, unknown> {
  return { total: 0, rows: [], fieldCnName: [], fieldAliasName: [] };
}

function envelopeBody(reply: Extract<Reply, { kind: 'envelope' }>, jsonFormat: boolean, fault?: Fault): string {
  let ret: unknown = reply.ret;
  let msg: unknown = reply.msg;
  let data: unknown = reply.data;
  let raw = false; // data already in its wire form
  switch (fault?.mode) {
    case 'refuse':
      ret = 400;
      msg = fault.msg ?? '操作失败';
      data = null;
      break;
    case 'dataNull':
      ret = 200;
      data = null;
      break;
    case 'emptyRows':
      data = reply.list ? emptyList() : null;
      break;
    case 'dataNotJson':
      data = GARBAGE_HTML;
      raw = true;
      break;
    case 'wrongType': {
      const field = fault.field ?? (reply.list ? 'rows' : 'ret');
      if (field === 'ret') ret = String(reply.ret);
      else if (field === 'msg') msg = 400;
      else if (field === 'data') {
        data = ['wrong', 'kind'];
      } else if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
        const value = (data as Record<string, unknown>)[field];
        data = { ...(data as Record<string, unknown>), [field]: typeof value === 'string' ? 12345 : 'wrong kind' };
      } else {
        ret = String(reply.ret);
      }
      break;
    }
    default:
      break;
  }
  return JSON.stringify({ ret, msg, data: raw ? data : dataOnWire(data, jsonFormat) });
}

function jsonBody(reply: Extract<Reply, { kind: 'json' }>, fault?: Fault): Record<string, unknown> {
  const listKey = reply.listKey ?? 'rows';
  const countKey = reply.countKey ?? 'total';
  switch (fault?.mode) {
    case 'refuse':
      return { ret: 400, msg: fault.msg ?? '操作失败' };
    case 'emptyRows':
      return { ...reply.body, [countKey]: 0, [listKey]: [] };
    case 'dataNull':
      return { ...reply.body, [listKey]: null };
    case 'wrongType': {
      const field = fault.field ?? listKey;
      const value = reply.body[field];
      return { ...reply.body, [field]: typeof value === 'string' ? 12345 : 'wrong kind' };
    }
    default:
      return reply.body;
  }
}

/** Modes that change what a reply holds; the others (and "status") leave the body as it is. */
const BODY_MODES = new Set(['badJson', 'dataNotJson', 'wrongType', 'emptyRows', 'refuse', 'dataNull']);

/** Writes the reply; returns the HTTP status sent. */
export function render(res: ServerResponse, reply: Reply, jsonFormat: boolean, fault?: Fault): number {
  const bodyFault = fault && BODY_MODES.has(fault.mode) ? fault : undefined;
  const out = (status: number, contentType: string, body: string | Buffer): number => {
    const sent = fault?.mode === 'status' && status === 200 ? (fault.status ?? 202) : status;
    // 204 and 205 carry no body.
    send(res, sent, contentType, sent === 204 || sent === 205 ? '' : body);
    return sent;
  };
  if (bodyFault?.mode === 'badJson') {
    return out(200, reply.kind === 'envelope' || reply.kind === 'json' ? JSON_TYPE : TEXT_TYPE, BROKEN_JSON);
  }
  switch (reply.kind) {
    case 'envelope':
      return out(200, JSON_TYPE, envelopeBody(reply, jsonFormat, bodyFault));
    case 'json':
      if (bodyFault?.mode === 'dataNotJson') return out(200, HTML_TYPE, GARBAGE_HTML);
      return out(200, reply.contentType ?? JSON_TYPE, JSON.stringify(jsonBody(reply, bodyFault)));
    case 'text': {
      if (bodyFault?.mode === 'refuse' || bodyFault?.mode === 'emptyRows') return out(200, TEXT_TYPE, '0');
      if (bodyFault?.mode === 'dataNull') return out(200, TEXT_TYPE, '');
      if (bodyFault) return out(200, HTML_TYPE, GARBAGE_HTML);
      return out(reply.status ?? 200, reply.contentType ?? TEXT_TYPE, reply.text);
    }
    case 'bytes': {
      if (bodyFault) return out(200, HTML_TYPE, GARBAGE_HTML);
      return out(reply.status ?? 200, reply.contentType, reply.data);
    }
  }
}
