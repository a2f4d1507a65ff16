import type { HLErrorEntity } from '../../model/hl_error_entity';
import { asMap, isJsonMap, type JsonMap } from '../../model/json_reader';
import type { DirectSender } from '../http/direct_sender';
import { decodeData, readJsonMap, type DirectRequest } from '../http/hl_direct_client';
import { refusalOf } from '../http/reply_refusal';
import type { HLOutcome } from '../http/request_path';

/**
 * The readers of the direct replies, one per shape. Each throws for a reply that is not of its
 * shape, which the direct client makes an unreadable reply; a refusal ("ret" there and not 200)
 * is read as such, with the backend's "msg" for the pupil.
 */

/** A list refused without a "msg" of its own. */
const REFUSED_TEXT = '加载失败，请稍后再试';

/** What a reader found: the value, or the backend's refusal. */
export type Reply<T> = { value: T } | { refusal: HLErrorEntity };

/** Sends a request with a reader that may find a refusal; the refusal is the outcome's error. */
export async function requestReply<T>(client: DirectSender, request: DirectRequest<Reply<T>>): Promise<HLOutcome<T>> {
  const outcome = await client.request(request);
  if ('error' in outcome) return outcome;
  return 'refusal' in outcome.value ? { error: outcome.value.refusal } : { value: outcome.value.value };
}

function rowsOf(value: unknown): unknown[] {
  const rows = isJsonMap(value) ? value.rows : undefined;
  if (!Array.isArray(rows)) throw new Error('reply without a "rows" list');
  return rows as unknown[];
}

/** "model_ajaxList.do": "rows" at the top of the reply. */
export function readPortalRows(body: string): Reply<JsonMap[]> {
  const reply = readJsonMap(body);
  const refusal = refusalOf(reply, REFUSED_TEXT);
  return refusal !== undefined ? { refusal } : { value: rowsOf(reply).filter(isJsonMap) };
}

/** A reply whose "data" is JSON text (the backend sends it so without the "jsonFormat" header). */
export function readDataText(body: string): Reply<unknown> {
  const reply = readJsonMap(body);
  const refusal = refusalOf(reply, REFUSED_TEXT);
  return refusal !== undefined ? { refusal } : { value: decodeData(reply) };
}

export interface DataRows {
  /** The rows that are objects, in order. */
  rows: JsonMap[];
  /** Every row as sent, also those that are no object: paging counts them. */
  sent: readonly unknown[];
}

/** The rows of a reply whose "data" is JSON text of an object with a "rows" list. */
export function readDataRows(body: string): Reply<DataRows> {
  const reply = readDataText(body);
  if ('refusal' in reply) return reply;
  const sent = rowsOf(asMap(reply.value, 'data'));
  return { value: { rows: sent.filter(isJsonMap), sent } };
}

/** A count of records added, as a text of digits or a number; undefined for anything else. */
export function countOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text.trim()) ? Number(text) : undefined;
}

/**
 * "add_addInfo.do": the count comes as plain text, a refusal as JSON with "ret" other than 200
 * and the backend's "msg". Anything else, a refusal without a "msg" included, throws.
 */
export function readAddCount(body: string): Reply<number> {
  const added = countOf(body);
  if (added !== undefined) return { value: added };
  const refusal = refusalOf(readJsonMap(body.trim()), '');
  if (refusal?.message !== undefined) return { refusal };
  throw new Error('reply is neither a count nor a refusal with a "msg"');
}

export interface DataCount {
  /** The count in "data", if it holds one. */
  count: number | undefined;
  /** The refusal, if "ret" says no. */
  refusal: HLErrorEntity | undefined;
}

/**
 * "Tavo.Com.Add": the count of records added in "data". Both parts are read as they are: the
 * caller decides what a count beside a refusal means.
 */
export function readDataCount(body: string): DataCount {
  const reply = readJsonMap(body);
  return { count: countOf(reply.data), refusal: refusalOf(reply, '') };
}
