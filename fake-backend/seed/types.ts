/**
 * Seed format of the fake backend. Each seed file (fake-backend/seed/*.ts, listed in seed/index.ts)
 * default-exports a `SeedFile`: a function of the start context that returns the tables it serves.
 * See seed/README.md for the conventions (dates, dictionary ids, pictures).
 */

/** One cell of a row: what the backend's JSON holds. Integers are plain numbers; JSON cannot tell 10 from 10.0. */
export type Cell = string | number | boolean | null;

/** One record, keyed by the platform's column names exactly as the app reads them ("CLASS_NAME", "STU_ID"). */
export type Row = Record<string, Cell>;

/** Live access to the fake's tables, given to the hooks of a table. */
export interface TableApi {
  /** The current instant of the fake (the real clock). */
  now(): Date;
  /** The live rows of the table that serves this table/page (the first table with that id when no page is given). */
  rows(tableId: number, pageId?: number): Row[];
  /** Formats an instant as "yyyy-MM-dd HH:mm:ss" in the fake's time zone. */
  formatDateTime(at: Date): string;
  /** Formats an instant as "yyyy-MM-dd" in the fake's time zone. */
  formatDate(at: Date): string;
  /** Whether the upload servlet gave out this file code (and the file is still held). */
  uploaded(fileId: string): boolean;
}

export interface SeedTable {
  /** The backend table number ("tableId"). */
  tableId: number;
  /**
   * The pages ("pageId") this table answers. Absent: any page. Several SeedTables may share a tableId
   * with different pages (one per view); a query whose page no table lists is an unknown request.
   * Two SeedTables with the same tableId and the same pages (or both absent) are merged: rows appended.
   */
  pageIds?: number[];
  /** Short description for logs and the unknown-request report, e.g. "订单". */
  name: string;
  /** Column holding the record id: the target of Update ("mainDataId", "t0_au_<t>_<p>") and filled on Add. */
  key?: string;
  /**
   * Field ids of update keys "t0_au_<tableId>_<pageId>_<fieldId>" mapped to the columns they set,
   * e.g. { "5852": "ORDER_STATE" }.
   */
  fieldIds?: Record<string, string>;
  /** Write keys (Add/Update) mapped to the columns rows hold, where they differ, e.g. { NICK_NAME: "NICKNAME" }. */
  writeColumns?: Record<string, string>;
  /**
   * Columns a write may set that the seed rows do not show (a table that starts empty lists all of
   * them). A write naming any other column is logged; an Update naming one writes nothing.
   */
  columns?: string[];
  /** Update without a record id adds a row (the feedback page writes its records so). */
  addOnUpdate?: boolean;
  /** Columns never sent to the app (e.g. a password). */
  hiddenColumns?: string[];
  /** Pages whose Update answers "data" "true" (or "false") instead of the count, e.g. the phone change. */
  trueReplyPages?: number[];
  /** What "Tavo.Com.Add" answers in "data": the new record id, or the count of added rows (default). */
  addReply?: 'id' | 'count';
  /** Where Add puts a new row: first (lists newest first) or last (default). */
  addAt?: 'start' | 'end';
  /** The rows, in the order a list query returns them. */
  rows: Row[];
  /** Display names of the columns, for the reply's "fieldCnName" (default: the column keys). */
  columnNames?: Record<string, string>;
  /**
   * Completes a row written by Add before it is stored: defaults, names looked up in other tables.
   * `row` already holds the sent columns (after `writeColumns`) and the new key. May change other tables.
   * Throw a `SeedRefusal` to refuse the write ("ret" 400 with its message; the portal answers "0").
   */
  onAdd?(row: Row, api: TableApi): void;
  /** Runs after Update changed `row` (the columns in `changed`). May change other tables; a `SeedRefusal` undoes the change. */
  onUpdate?(row: Row, changed: string[], api: TableApi, before: Row): void;
  /** Columns computed on every read, merged over a copy of the stored row (e.g. a live state from the clock). */
  derive?(row: Row, api: TableApi): Row;
}

/**
 * What a seed file receives. All dates are wall times of the fake's time zone (default Asia/Shanghai,
 * whatever zone the process runs in), relative to the day it started.
 */
export interface SeedContext {
  /** The start instant. */
  now: Date;
  /** Midnight of the start day in the fake's time zone. */
  today: Date;
  /** The fake's time zone, e.g. "Asia/Shanghai". */
  timeZone: string;
  /** The demo pupil's id ("STUID", "stuId", "STU_ID" columns). */
  userId: number;
  /** The start day plus `offsetDays` as "yyyy-MM-dd". */
  date(offsetDays: number): string;
  /** The start day plus `offsetDays` at the clock time `hms` ("HH:mm" or "HH:mm:ss") as "yyyy-MM-dd HH:mm:ss". */
  dateTime(offsetDays: number, hms: string): string;
  /** The start instant plus `offsetMinutes` as "yyyy-MM-dd HH:mm:ss" (for lessons that are live at start). */
  minutesFromNow(offsetMinutes: number): string;
  /**
   * A lesson live at the start: from `minutesBefore` before it to `minutesAfter` after it, cut to
   * the start day (so at 00:05 it begins at 00:00, at 23:55 it ends at 23:59:59).
   */
  liveNow(minutesBefore: number, minutesAfter: number): { start: Date; end: Date };
  /** A lesson that ended `minutesAgo` before the start (less when the day is younger), inside the start day. */
  justEnded(minutesAgo: number, lengthMinutes: number): { start: Date; end: Date };
  /** A lesson that begins `minutes` after the start (sooner when the day ends first), inside the start day. */
  startsIn(minutes: number, lengthMinutes: number): { start: Date; end: Date };
  /** The instant of the start day plus `offsetDays` at `hms` (for computing with dates). */
  at(offsetDays: number, hms: string): Date;
  /** An instant as "yyyy-MM-dd HH:mm:ss". */
  format(at: Date): string;
  /** An instant as "yyyy-MM-dd". */
  formatDay(at: Date): string;
  /**
   * Registers a generated picture and returns its file id, served by "portal/DownLoadFile?str=<id>".
   * The same name always gives the same id; `look` decides colours and shape (defaults from the name).
   */
  file(name: string, look?: PictureLook): string;
}

/** A generated PNG: a coloured rectangle with a simple shape on it. */
export interface PictureLook {
  width?: number;
  height?: number;
  /** Background colour "#rrggbb". */
  background?: string;
  /** Shape colour "#rrggbb". */
  foreground?: string;
  shape?: 'circle' | 'ring' | 'triangle' | 'stripes' | 'square' | 'none';
}

export type SeedFile = (ctx: SeedContext) => SeedTable[];

/** One grade of the grade lists ("Tavo.Inter.webGradeInter"): every value a text. */
export interface GradeEntry {
  gradeId: string;
  gradeName: string;
}

/**
 * Thrown by a table hook to refuse a write with a message for the app. `fault` says what the app
 * sent wrong (a missing pupil, an amount that does not add up): such a refusal is also logged as an
 * unknown request. Refusals of the business state (a paid order, a used coupon) leave it out.
 */
export class SeedRefusal extends Error {
  constructor(
    message: string,
    readonly fault?: string,
  ) {
    super(message);
  }
}
