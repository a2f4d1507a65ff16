/** What a service handler gets for one request. */
import type { ParsedBody } from '../http_util';
import { textOf, type Params } from '../list_query';
import type { FakeState, LiveTable, UnknownEntry } from '../state';
import type { Row } from '../seed/types';
import { refused, type Reply } from '../reply';

export interface RequestContext {
  state: FakeState;
  method: string;
  /** The path as requested (without the query). */
  path: string;
  /** The origin the app sees, for addresses in replies. */
  origin: string;
  /** Query parameters, then body fields over them. */
  params: Params;
  body: ParsedBody;
  jsonFormat: boolean;
  /** The request's name in the logs: the "s" value, a portal path, … */
  service: string;
}

export function note(
  ctx: RequestContext,
  kind: UnknownEntry['kind'],
  detail: string,
  where: { tableId?: number; pageId?: number } = {},
): void {
  ctx.state.noteUnknown({ kind, detail, method: ctx.method, path: ctx.path, service: ctx.service, ...where });
}

export function intParam(params: Params, key: string): number | undefined {
  const text = textOf(params[key]);
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) ? n : undefined;
}

export type TableOrReply = { table: LiveTable; tableId: number; pageId?: number } | { reply: Reply };

/** The table a request addresses, or a refusal that has been logged as an unknown request. */
export function addressedTable(ctx: RequestContext): TableOrReply {
  const tableId = intParam(ctx.params, 'tableId');
  const pageId = intParam(ctx.params, 'pageId');
  const found = ctx.state.tables.find(tableId, pageId);
  if (found.table) return { table: found.table, tableId: tableId as number, pageId };
  if (found.reason === 'noTableId') {
    note(ctx, 'table', 'no tableId');
    return { reply: refused('缺少参数 tableId') };
  }
  if (found.reason === 'unknownTable') {
    note(ctx, 'table', `table ${tableId} is not in the seed`, { tableId, pageId });
    return { reply: refused(`未找到表 ${tableId}`) };
  }
  note(ctx, 'page', `page ${pageId} of table ${tableId} is not in the seed`, { tableId, pageId });
  return { reply: refused(`未找到表 ${tableId} 的页面 ${pageId}`) };
}

/** A stored row as the app sees it: derived columns over a copy, hidden columns removed. */
export function presentRow(ctx: RequestContext, table: LiveTable, row: Row, hide = true): Row {
  const out: Row = { ...row, ...(table.def.derive ? table.def.derive(row, ctx.state.api) : {}) };
  if (hide) for (const column of table.def.hiddenColumns ?? []) delete out[column];
  return out;
}
