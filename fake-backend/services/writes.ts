/**
 * Writes: "Tavo.Com.Add", "Tavo.Com.Update" and the portal's "add_addInfo.do". They change the
 * tables in memory and answer with the count of changed records as text ("data" "1", or the plain
 * text "1" from the portal); a table may ask for the new record id instead (`addReply: 'id'`) or, for
 * some pages, for "true" (`trueReplyPages`).
 */
import { envelope, refused, type Reply } from '../reply';
import { SeedRefusal, type Cell, type Row } from '../seed/types';
import { coerceLike, type LiveTable } from '../state';
import { addressedTable, note, type RequestContext } from './context';

/** Keys of writes that are not columns. */
const WRITE_RESERVED = new Set(['s', 'tableId', 'pageId', 'source', 'isInterFace', 'interface', 'mainDataId', 'jsonFormat', 'url']);

function recordPrefix(tableId: number, pageId: number | undefined): string {
  return `t0_au_${tableId}_${pageId ?? ''}`;
}

interface Changes {
  recordId?: string;
  columns: Record<string, Cell>;
}

function collectChanges(ctx: RequestContext, table: LiveTable, tableId: number, pageId?: number): Changes {
  const prefix = recordPrefix(tableId, pageId);
  const writeColumns = table.def.writeColumns ?? {};
  const fieldIds = table.def.fieldIds ?? {};
  const columns: Record<string, Cell> = {};
  let recordId: string | undefined;
  const mainDataId = ctx.params.mainDataId;
  if (mainDataId !== undefined && mainDataId !== null && String(mainDataId).trim() !== '') recordId = String(mainDataId).trim();
  for (const [key, value] of Object.entries(ctx.params)) {
    if (WRITE_RESERVED.has(key)) continue;
    if (key === prefix) {
      if (value !== undefined && value !== null && String(value).trim() !== '') recordId = String(value).trim();
      continue;
    }
    if (key.startsWith(`${prefix}_`)) {
      const fieldId = key.slice(prefix.length + 1);
      const column = fieldIds[fieldId];
      if (column) columns[column] = coerceLike(table.rows, column, value);
      else note(ctx, 'field', `update field ${fieldId} (${key}) is not mapped to a column`, { tableId, pageId });
      continue;
    }
    if (key.startsWith('t0_au_')) {
      note(ctx, 'field', `update key ${key} does not belong to table ${tableId} page ${pageId}`, { tableId, pageId });
      continue;
    }
    const column = writeColumns[key] ?? key;
    columns[column] = coerceLike(table.rows, column, value);
  }
  return { recordId, columns };
}

function nextKey(table: LiveTable): number {
  const key = table.def.key as string;
  const used = table.rows.map((r) => Number(r[key])).filter((n) => Number.isFinite(n));
  return used.length === 0 ? 1 : Math.max(...used) + 1;
}

type AddOutcome = { ok: true; id: Cell } | { ok: false; msg: string };

function insertRow(ctx: RequestContext, table: LiveTable, columns: Record<string, Cell>): AddOutcome {
  const row: Row = { ...columns };
  let id: Cell = null;
  if (table.def.key) {
    id = nextKey(table);
    row[table.def.key] = id;
  }
  try {
    table.def.onAdd?.(row, ctx.state.api);
  } catch (error) {
    if (error instanceof SeedRefusal) return { ok: false, msg: error.message };
    throw error;
  }
  if (table.def.addAt === 'start') table.rows.unshift(row);
  else table.rows.push(row);
  return { ok: true, id: table.def.key ? row[table.def.key] : id };
}

function add(ctx: RequestContext): { reply?: Reply; outcome?: AddOutcome; table?: LiveTable } {
  const found = addressedTable(ctx);
  if ('reply' in found) return { reply: found.reply };
  const { columns } = collectChanges(ctx, found.table, found.tableId, found.pageId);
  return { outcome: insertRow(ctx, found.table, columns), table: found.table };
}

/** "?s=Tavo.Com.Add". */
export function tavoAdd(ctx: RequestContext): Reply {
  const { reply, outcome, table } = add(ctx);
  if (reply) return reply;
  if (!outcome || !outcome.ok) return refused(outcome?.msg ?? '添加失败');
  const data = table?.def.addReply === 'id' ? String(outcome.id) : '1';
  return envelope(200, '添加成功', data);
}

/** "add_addInfo.do": plain text, the count of records added ("0" when none). */
export function portalAdd(ctx: RequestContext): Reply {
  const { reply, outcome } = add(ctx);
  if (reply || !outcome || !outcome.ok) return { kind: 'text', text: '0' };
  return { kind: 'text', text: '1' };
}

/** "?s=Tavo.Com.Update": by "mainDataId" or "t0_au_<t>_<p>"; without a record id it adds (feedback). */
export function tavoUpdate(ctx: RequestContext): Reply {
  const found = addressedTable(ctx);
  if ('reply' in found) return found.reply;
  const { table, tableId, pageId } = found;
  const trueReply = pageId !== undefined && (table.def.trueReplyPages ?? []).includes(pageId);
  const answer = (count: number): Reply =>
    envelope(200, count > 0 ? '修改成功' : '未修改任何记录', trueReply ? (count > 0 ? 'true' : 'false') : String(count));
  const { recordId, columns } = collectChanges(ctx, table, tableId, pageId);
  if (recordId === undefined) {
    const outcome = insertRow(ctx, table, columns);
    return outcome.ok ? answer(1) : refused(outcome.msg);
  }
  const key = table.def.key;
  if (!key) {
    note(ctx, 'record', `table ${tableId} has no key column to find record ${recordId}`, { tableId, pageId });
    return answer(0);
  }
  const row = table.rows.find((r) => r[key] !== null && String(r[key]) === recordId);
  if (!row) {
    note(ctx, 'record', `record ${recordId} of table ${tableId} is not in the seed`, { tableId, pageId });
    return answer(0);
  }
  const changed = Object.keys(columns);
  const before = { ...row };
  Object.assign(row, columns);
  try {
    table.def.onUpdate?.(row, changed, ctx.state.api, before);
  } catch (error) {
    for (const k of Object.keys(row)) delete row[k];
    Object.assign(row, before);
    if (error instanceof SeedRefusal) return refused(error.message);
    throw error;
  }
  return answer(1);
}
