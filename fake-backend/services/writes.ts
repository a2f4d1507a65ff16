/**
 * Writes: "Tavo.Com.Add", "Tavo.Com.Update" and the portal's "add_addInfo.do". They change the
 * tables in memory and answer with the count of changed records as text ("data" "1", or the plain
 * text "1" from the portal); a table may ask for the new record id instead (`addReply: 'id'`) or, for
 * some pages, for "true" (`trueReplyPages`). A page writes only the columns rules/page_writes.ts
 * gives it.
 */
import { isLostValue } from '../list_query';
import { envelope, type Reply } from '../reply';
import { pageWrite, writtenColumns, type WriteService } from '../rules/page_writes';
import { SeedRefusal, type Cell, type Row } from '../seed/types';
import { coerceLike, type LiveTable } from '../state';
import { addressedTable, intParam, note, type RequestContext } from './context';

/** Keys of writes that are not columns. */
const WRITE_RESERVED = new Set(['s', 'tableId', 'pageId', 'source', 'isInterFace', 'interface', 'mainDataId', 'jsonFormat', 'url']);

function recordPrefix(tableId: number, pageId: number | undefined): string {
  return `t0_au_${tableId}_${pageId ?? ''}`;
}

interface Changes {
  recordId?: string;
  columns: Record<string, Cell>;
  /** Keys that name no column of the table (already logged). */
  unknown: string[];
}

/** The columns a table has: those of the rows, the declared ones, the ones pages write and the targets of the key maps. */
function knownColumns(ctx: RequestContext, table: LiveTable): Set<string> {
  const known = new Set<string>([...(table.def.columns ?? []), ...writtenColumns(ctx.state.pageWrites, table.def.tableId)]);
  for (const row of [...table.def.rows, ...table.rows]) for (const column of Object.keys(row)) known.add(column);
  for (const column of Object.values(table.def.writeColumns ?? {})) known.add(column);
  for (const column of Object.values(table.def.fieldIds ?? {})) known.add(column);
  if (table.def.key) known.add(table.def.key);
  return known;
}

function idText(value: Cell | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return isLostValue(text) ? undefined : text;
}

function cellKey(value: Cell): string {
  return value === null ? 'null' : `${typeof value}:${String(value)}`;
}

function collectChanges(ctx: RequestContext, table: LiveTable, tableId: number, pageId?: number): Changes {
  const prefix = recordPrefix(tableId, pageId);
  const writeColumns = table.def.writeColumns ?? {};
  const fieldIds = table.def.fieldIds ?? {};
  const known = knownColumns(ctx, table);
  const columns: Record<string, Cell> = {};
  const unknown: string[] = [];
  const where = { tableId, pageId };
  let recordId = idText(ctx.params.mainDataId);
  for (const [key, value] of Object.entries(ctx.params)) {
    if (WRITE_RESERVED.has(key)) continue;
    if (key === prefix) {
      recordId = idText(value) ?? recordId;
      continue;
    }
    if (key.startsWith(`${prefix}_`)) {
      const fieldId = key.slice(prefix.length + 1);
      const column = fieldIds[fieldId];
      if (column && column in columns && cellKey(columns[column]) !== cellKey(coerceLike(table.rows, column, value))) {
        // Two fields of one column (the phone page sends the number twice) must agree.
        unknown.push(key);
        note(ctx, 'write', `update fields of column ${column} disagree (${key}); nothing written`, where);
      } else if (column) columns[column] = coerceLike(table.rows, column, value);
      else {
        unknown.push(key);
        note(ctx, 'field', `update field ${fieldId} (${key}) is not mapped to a column`, where);
      }
      continue;
    }
    if (key.startsWith('t0_au_')) {
      unknown.push(key);
      note(ctx, 'field', `update key ${key} does not belong to table ${tableId} page ${pageId}`, where);
      continue;
    }
    const column = writeColumns[key] ?? key;
    if (!known.has(column)) {
      unknown.push(key);
      note(ctx, 'column', `write names column ${key}, which table ${tableId} does not have (not written)`, where);
      continue;
    }
    columns[column] = coerceLike(table.rows, column, value);
  }
  return { recordId, columns, unknown };
}

function nextKey(table: LiveTable): number {
  const key = table.def.key as string;
  const used = table.rows.map((r) => Number(r[key])).filter((n) => Number.isFinite(n));
  return used.length === 0 ? 1 : Math.max(...used) + 1;
}

/** The refusal's message; one that means the app sent something wrong is logged too. */
function refusalOf(ctx: RequestContext, error: SeedRefusal, table: LiveTable): string {
  if (error.fault !== undefined) {
    note(ctx, 'write', `${error.fault} (${error.message})`, { tableId: table.def.tableId, pageId: intParam(ctx.params, 'pageId') });
  }
  return error.message;
}

/** A write the backend refuses: "ret" 400 with the message and the count "0". */
function refusedWrite(msg: string): Reply {
  return envelope(400, msg, '0');
}

/**
 * Why the page may not write these columns (logged), or undefined when it may: the app writes each
 * page's own columns only, so anything else is a fault of the app or a forged request.
 */
function pageRefusal(ctx: RequestContext, service: WriteService, tableId: number, pageId: number | undefined, columns: string[]): string | undefined {
  const where = { tableId, pageId };
  const allowed = pageWrite(ctx.state.pageWrites, tableId, pageId, service);
  if (!allowed) {
    note(ctx, 'write', `the app does not ${service === 'add' ? 'add' : 'update'} records through table ${tableId} page ${pageId ?? '(none)'} (nothing written)`, where);
    return '该页面不能写入';
  }
  const foreign = columns.filter((c) => !allowed.columns.includes(c));
  if (foreign.length === 0) return undefined;
  note(ctx, 'write', `page ${pageId} of table ${tableId} does not write ${foreign.join(', ')} (nothing written)`, where);
  return '不能修改该字段';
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
    if (error instanceof SeedRefusal) return { ok: false, msg: refusalOf(ctx, error, table) };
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
  const refusal = pageRefusal(ctx, 'add', found.tableId, found.pageId, Object.keys(columns));
  if (refusal !== undefined) return { outcome: { ok: false, msg: refusal }, table: found.table };
  return { outcome: insertRow(ctx, found.table, columns), table: found.table };
}

/** "?s=Tavo.Com.Add". */
export function tavoAdd(ctx: RequestContext): Reply {
  const { reply, outcome, table } = add(ctx);
  if (reply) return reply;
  if (!outcome || !outcome.ok) return refusedWrite(outcome?.msg ?? '添加失败');
  const data = table?.def.addReply === 'id' ? String(outcome.id) : '1';
  return envelope(200, '添加成功', data);
}

/** "add_addInfo.do": plain text, the count of records added ("0" when none). */
export function portalAdd(ctx: RequestContext): Reply {
  const { reply, outcome } = add(ctx);
  if (reply || !outcome || !outcome.ok) return { kind: 'text', text: '0' };
  return { kind: 'text', text: '1' };
}

/**
 * "?s=Tavo.Com.Update": by "mainDataId" or "t0_au_<t>_<p>"; without a record id only a table that
 * takes its records so (feedback) adds one. Answers "0" and logs when it writes nothing: no record,
 * no field, or a field or column the table does not have.
 */
export function tavoUpdate(ctx: RequestContext): Reply {
  const found = addressedTable(ctx);
  if ('reply' in found) return found.reply;
  const { table, tableId, pageId } = found;
  const where = { tableId, pageId };
  const trueReply = pageId !== undefined && (table.def.trueReplyPages ?? []).includes(pageId);
  const answer = (count: number): Reply =>
    envelope(200, count > 0 ? '修改成功' : '未修改任何记录', trueReply ? (count > 0 ? 'true' : 'false') : String(count));
  const { recordId, columns, unknown } = collectChanges(ctx, table, tableId, pageId);
  if (unknown.length > 0) return answer(0);
  if (Object.keys(columns).length === 0) {
    note(ctx, 'write', `update of table ${tableId} names no field to write`, where);
    return answer(0);
  }
  const refusal = pageRefusal(ctx, 'update', tableId, pageId, Object.keys(columns));
  if (refusal !== undefined) return trueReply ? envelope(400, refusal, 'false') : refusedWrite(refusal);
  if (recordId === undefined) {
    if (!table.def.addOnUpdate) {
      note(ctx, 'record', `update of table ${tableId} without a record id`, where);
      return answer(0);
    }
    const outcome = insertRow(ctx, table, columns);
    return outcome.ok ? answer(1) : refusedWrite(outcome.msg);
  }
  const key = table.def.key;
  if (!key) {
    note(ctx, 'record', `table ${tableId} has no key column to find record ${recordId}`, where);
    return answer(0);
  }
  const row = table.rows.find((r) => r[key] !== null && String(r[key]) === recordId);
  if (!row) {
    note(ctx, 'record', `record ${recordId} of table ${tableId} is not in the seed`, where);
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
    if (error instanceof SeedRefusal) {
      const msg = refusalOf(ctx, error, table);
      return trueReply ? envelope(400, msg, 'false') : refusedWrite(msg);
    }
    throw error;
  }
  return answer(1);
}
