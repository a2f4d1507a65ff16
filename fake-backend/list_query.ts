/**
 * The list services' filter grammar and paging. A filter names a column F and is spread over
 * several keys built from F (see fake-backend/README.md for the table); the values the app sends as
 * constants are given this meaning here:
 * - F_t_dicCond_pld: 0 keeps rows whose F is among the ids, 1 keeps the others (record lookup and
 *   dictionary set alike);
 * - F_strCond_pld: 0 "contains", 1 "equals";
 * - F_numCondOne_pld / F_numCondTwo_pld: 0 <, 1 <=, 2 =, 3 >=, 4 >, 5 !=;
 * - F_t_andOr: filters always combine with "and";
 * - a filter whose value is absent or empty does not filter (the coupon chooser sends an empty
 *   course id on purpose), except on a column holding the pupil's id: there an absent, empty or
 *   "null" id matches no row, as a backend would answer an app that lost the signed-in pupil.
 */
import type { Cell, Row } from './seed/types';

export type ParamValue = Cell | undefined;
export type Params = Record<string, ParamValue>;

export type Filter =
  | { kind: 'record'; column: string; value: string; negate: boolean }
  | { kind: 'dict'; column: string; values: string[]; negate: boolean }
  | { kind: 'text'; column: string; value: string; equals: boolean }
  | { kind: 'number'; column: string; op: string; value: number }
  | { kind: 'date'; column: string; start: string; end: string; width: number }
  /** A filter on the pupil's id without an id: nothing matches. */
  | { kind: 'none'; column: string };

/** Keys of list queries that are not filters. */
export const LIST_RESERVED = new Set([
  's',
  'tableId',
  'pageId',
  'source',
  'isInterFace',
  'interface',
  'start',
  'limit',
  'jsonFormat',
]);

const PATTERNS: [RegExp, string][] = [
  [/^(.+)_[0-9A-Za-z]_dicCond_pld$/, 'dicCond'],
  [/^(.+)_[0-9A-Za-z]_andOr$/, 'andOr'],
  [/^(.+)_searchEleId$/, 'searchEleId'],
  [/^(.+)_searchEle$/, 'searchEle'],
  [/^(.+)_strCond_pld$/, 'strCond'],
  [/^(.+)_strVal_pld$/, 'strVal'],
  [/^(.+)strCond_dic$/, 'dicSet'],
  [/^(.+)_numCondOne_pld$/, 'numCondOne'],
  [/^(.+)_numValOne_pld$/, 'numValOne'],
  [/^(.+)_numCondTwo_pld$/, 'numCondTwo'],
  [/^(.+)_numValTwo_pld$/, 'numValTwo'],
  [/^(.+)_dateType$/, 'dateType'],
  [/^(.+)_startDates_pld$/, 'startDates'],
  [/^(.+)_endDates_pld$/, 'endDates'],
];

const NUMBER_OPS: Record<string, string> = { '0': '<', '1': '<=', '2': '=', '3': '>=', '4': '>', '5': '!=' };

export function textOf(value: ParamValue): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

export interface ParsedFilters {
  filters: Filter[];
  /** Keys that are neither reserved nor part of the grammar. */
  unknownKeys: string[];
  /** Columns of the pupil's id filtered without an id. */
  lostUserIds: string[];
}

/** Columns that hold a pupil's id, compared without regard to letter case. */
export const USER_ID_COLUMNS = ['STU_ID', 'STUID', 'USERID', 'USER_ID', 'NEW_STU_ID', 'USER'];

export function isUserIdColumn(column: string): boolean {
  return USER_ID_COLUMNS.includes(column.toUpperCase());
}

/** What an app that lost a value sends: nothing, an empty text, or the text of an absent value. */
export function isLostValue(text: string): boolean {
  return text === '' || text === 'null' || text === 'undefined' || text === 'NaN';
}

const VALUE_PARTS = ['searchEleId', 'searchEle', 'dicSet', 'strVal', 'numValOne', 'numValTwo'];

export function parseFilters(params: Params): ParsedFilters {
  const parts = new Map<string, Record<string, string>>();
  const unknownKeys: string[] = [];
  const order: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (LIST_RESERVED.has(key)) continue;
    const hit = PATTERNS.find(([re]) => re.test(key));
    if (!hit) {
      unknownKeys.push(key);
      continue;
    }
    const column = (hit[0].exec(key) as RegExpExecArray)[1];
    if (!parts.has(column)) {
      parts.set(column, {});
      order.push(column);
    }
    (parts.get(column) as Record<string, string>)[hit[1]] = textOf(value);
  }

  const filters: Filter[] = [];
  const lostUserIds: string[] = [];
  for (const column of order) {
    const p = parts.get(column) as Record<string, string>;
    if (isUserIdColumn(column)) {
      const sent = VALUE_PARTS.filter((part) => part in p).map((part) => p[part]);
      // The second number pair stays empty by design; one real id is enough, a "null" one is not.
      if (!sent.some((v) => !isLostValue(v)) || sent.some((v) => v !== '' && isLostValue(v))) {
        filters.push({ kind: 'none', column });
        lostUserIds.push(column);
        continue;
      }
    }
    const negate = p.dicCond === '1';
    const id = p.searchEleId || p.searchEle;
    if (id) filters.push({ kind: 'record', column, value: id, negate });
    if (p.dicSet) {
      const values = p.dicSet
        .split(',')
        .map((v) => v.trim())
        .filter((v) => v !== '');
      if (values.length > 0) filters.push({ kind: 'dict', column, values, negate });
    }
    if (p.strVal) filters.push({ kind: 'text', column, value: p.strVal, equals: p.strCond === '1' });
    for (const which of ['One', 'Two'] as const) {
      const raw = p[`numVal${which}`];
      if (!raw) continue;
      const value = Number(raw);
      const op = NUMBER_OPS[p[`numCond${which}`] || '2'] ?? '=';
      // A value that is no number cannot be compared: it matches nothing.
      filters.push({ kind: 'number', column, op, value });
    }
    if (p.startDates || p.endDates) {
      const width = p.dateType ? p.dateType.length : 10;
      filters.push({ kind: 'date', column, start: p.startDates ?? '', end: p.endDates ?? '', width });
    }
  }
  return { filters, unknownKeys, lostUserIds };
}

/** The row's key for a column: exact, else the same name in another case ("courseId" → "COURSEID"). */
export function resolveColumn(row: Row, column: string): string | undefined {
  if (column in row) return column;
  const lower = column.toLowerCase();
  return Object.keys(row).find((k) => k.toLowerCase() === lower);
}

function cellText(cell: Cell): string {
  return cell === null ? '' : String(cell).trim();
}

function listOf(cell: Cell): string[] {
  return cellText(cell)
    .split(',')
    .map((v) => v.trim());
}

function compare(a: number, op: string, b: number): boolean {
  switch (op) {
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>=':
      return a >= b;
    case '>':
      return a > b;
    case '!=':
      return a !== b;
    default:
      return a === b;
  }
}

export function matches(row: Row, filter: Filter): boolean {
  if (filter.kind === 'none') return false;
  const key = resolveColumn(row, filter.column);
  if (key === undefined) return false;
  const cell = row[key];
  switch (filter.kind) {
    case 'record': {
      const hit = cell !== null && listOf(cell).includes(filter.value);
      return filter.negate ? !hit && cell !== null : hit;
    }
    case 'dict': {
      const hit = cell !== null && listOf(cell).some((v) => filter.values.includes(v));
      return filter.negate ? !hit && cell !== null : hit;
    }
    case 'text': {
      if (cell === null) return false;
      const text = cellText(cell);
      return filter.equals ? text === filter.value : text.includes(filter.value);
    }
    case 'number': {
      if (cell === null || cellText(cell) === '') return false;
      const n = Number(cell);
      if (!Number.isFinite(n) || !Number.isFinite(filter.value)) return false;
      return compare(n, filter.op, filter.value);
    }
    case 'date': {
      if (cell === null) return false;
      const text = cellText(cell);
      if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return false;
      const day = text.slice(0, filter.width);
      if (filter.start && day < filter.start.slice(0, filter.width)) return false;
      if (filter.end && day > filter.end.slice(0, filter.width)) return false;
      return true;
    }
  }
}

export interface Paging {
  start: number;
  /** Undefined: every row from start. */
  limit: number | undefined;
}

/** "start" from 0; "limit" a number, also written "20_flow". */
export function parsePaging(params: Params): Paging {
  const start = parseInt(textOf(params.start), 10);
  const limit = parseInt(textOf(params.limit), 10);
  return {
    start: Number.isFinite(start) && start > 0 ? start : 0,
    limit: Number.isFinite(limit) && limit > 0 ? limit : undefined,
  };
}

export interface QueryResult {
  total: number;
  rows: Row[];
  /** Columns that some filter named but no row of the table holds. */
  missingColumns: string[];
  unknownKeys: string[];
  lostUserIds: string[];
  /** Whether some filter names a column of the pupil's id (with or without an id). */
  pupilFiltered: boolean;
}

export function runQuery(rows: Row[], params: Params): QueryResult {
  const { filters, unknownKeys, lostUserIds } = parseFilters(params);
  const missingColumns =
    rows.length === 0
      ? []
      : [...new Set(filters.map((f) => f.column))].filter(
          (column) => !rows.some((row) => resolveColumn(row, column) !== undefined),
        );
  const kept = rows.filter((row) => filters.every((f) => matches(row, f)));
  const { start, limit } = parsePaging(params);
  const page = kept.slice(start, limit === undefined ? undefined : start + limit);
  const pupilFiltered = filters.some((f) => isUserIdColumn(f.column));
  return { total: kept.length, rows: page, missingColumns, unknownKeys, lostUserIds, pupilFiltered };
}
