/** List queries: "Tavo.Com.Lists", "Tavo.Com.portalLists" and the portal's "model_ajaxList.do". */
import { runQuery } from '../list_query';
import { envelope, type Reply } from '../reply';
import { isPupilPage } from '../rules/pupil_pages';
import type { Row } from '../seed/types';
import type { LiveTable } from '../state';
import { addressedTable, note, presentRow, type RequestContext } from './context';

/**
 * The two name lists run in parallel: the same index in both means the same column.
 */
export interface ListData {
  total: number;
  rows: Row[];
  fieldCnName: string[];
  fieldAliasName: string[];
}

/**
 * Rows may carry different keys, so this is the union over all of them, in the order first seen:
 * {A, B} and {A, C} give A, B, C.
 */
function columnsOf(rows: Row[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) seen.add(key);
  return [...seen];
}

/**
 * Rows are presented before they are filtered, so a filter can use derived columns, while a hidden
 * column is missing to it as well. The notes only log what looks wrong in the request; the result
 * is returned regardless.
 */
export function queryTable(ctx: RequestContext, table: LiveTable, tableId: number, pageId?: number): ListData {
  const rows = table.rows.map((row) => presentRow(ctx, table, row));
  const result = runQuery(rows, ctx.params);
  for (const column of result.missingColumns) {
    note(ctx, 'column', `filter on column ${column}, which no row of table ${tableId} has: nothing matches`, {
      tableId,
      pageId,
    });
  }
  for (const column of result.lostUserIds) {
    note(ctx, 'user', `filter on the pupil's id ${column} without an id: nothing matches`, { tableId, pageId });
  }
  if (!result.pupilFiltered && isPupilPage(tableId, pageId)) {
    note(ctx, 'user', `list of table ${tableId} page ${pageId} without a filter on the pupil's id: every pupil's rows`, { tableId, pageId });
  }
  for (const key of result.unknownKeys) {
    note(ctx, 'param', `list parameter ${key} is not part of the filter grammar (ignored)`, { tableId, pageId });
  }
  // With no match the columns come from the table's first row, so the app still gets the headings;
  // a table without rows gives empty lists.
  const aliases = columnsOf(result.rows.length > 0 ? result.rows : rows.slice(0, 1));
  const names = table.def.columnNames ?? {};
  return {
    total: result.total,
    rows: result.rows,
    fieldCnName: aliases.map((a) => names[a] ?? a),
    fieldAliasName: aliases,
  };
}

/** "?s=Tavo.Com.Lists" / "Tavo.Com.portalLists": the envelope with "data" {"total","rows",…}. */
export function tavoList(ctx: RequestContext): Reply {
  const found = addressedTable(ctx);
  // The refusal was already logged by addressedTable, so it is passed on without another note.
  if ('reply' in found) return found.reply;
  return envelope(200, '操作成功', queryTable(ctx, found.table, found.tableId, found.pageId), true);
}

/** "model_ajaxList.do": JSON text with "rows" at its top level. */
export function portalList(ctx: RequestContext): Reply {
  const found = addressedTable(ctx);
  if ('reply' in found) {
    // The cast holds only while addressedTable refuses with envelopes; another kind of reply would
    // have no msg to copy here. The refusal is rewritten because this path answers with plain
    // fields, the 400 standing in "ret" of the body.
    const refusal = found.reply as Extract<Reply, { kind: 'envelope' }>;
    return { kind: 'json', body: { ret: 400, msg: refusal.msg }, contentType: 'text/plain;charset=UTF-8' };
  }
  const data = queryTable(ctx, found.table, found.tableId, found.pageId);
  return { kind: 'json', body: { ...data }, contentType: 'text/plain;charset=UTF-8' };
}
