/*
 * Fetches rows from the backend's version table and hands back the first one with the caller's own
 * version merged in. No versions are compared here: a row comes back even when it equals the
 * installed version, so that decision is the caller's.
 */
import { isJsonMap, type JsonMap } from '../../model/json_reader';
import type { DirectSender } from '../http/direct_sender';
import { DirectUrl } from '../http/hl_direct_client';
import type { QueryEntries } from '../http/query_string';
import type { HLOutcome } from '../http/request_path';
import { readDataRows, requestReply, type Reply } from './replies';

/** The newest row of the backend's version table, with "localVersion" added. */
export type VersionRow = JsonMap;

export function versionQuery(): QueryEntries {
  return [
    ['source', 1],
    ['tableId', 805],
    ['pageId', 6111],
    ['start', 0],
    ['limit', '20_flow'],
  ];
}

/** A reply without a row list is unreadable, not "nothing newer"; an empty list is. */
export function readNewestVersion(body: string, localVersion: string): Reply<VersionRow | undefined> {
  console.log('app检查服务端最新版本获取的数据 ： ');
  console.log(body);
  const reply = readDataRows(body);
  if ('refusal' in reply) return reply;
  const { sent } = reply.value;
  if (sent.length === 0) {
    console.log('无更新数据 ');
    return { value: undefined };
  }
  const first = sent[0];
  // "sent" also holds entries that are no row object, so the first is checked before the spread; a
  // bad one throws instead of giving way to a later row.
  if (!isJsonMap(first)) throw new Error('version row is not an object');
  // "localVersion" is spread last, so it replaces a member of that name in the backend's row.
  const row: VersionRow = { ...first, localVersion };
  console.log(`更新数据 ${JSON.stringify(row)}`);
  return { value: row };
}

export function loadNewestVersion(client: DirectSender, localVersion: string): Promise<HLOutcome<VersionRow | undefined>> {
  return requestReply(client, {
    url: DirectUrl.service('Tavo.Com.Lists'),
    query: versionQuery(),
    parse: (body) => readNewestVersion(body, localVersion),
  });
}
