/** Reading cells the way the backend compares them: as trimmed texts, numbers and comma lists. */
import type { Cell } from '../seed/types';

export function cellText(value: Cell | undefined): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The number a cell holds, or `fallback` when it is empty or no number. */
export function num(value: Cell | undefined, fallback: number): number {
  if (value === null || value === undefined || String(value).trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The ids of a comma list such as "USERIDS" or "NEW_STU_ID". */
export function idList(value: Cell | undefined): string[] {
  return cellText(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The largest number of a column, at least `floor`: the last id given out. */
export function maxOf(rows: Record<string, Cell>[], column: string, floor: number): number {
  return rows.reduce((m, r) => Math.max(m, num(r[column], 0)), floor);
}
