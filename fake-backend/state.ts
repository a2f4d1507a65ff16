/** Everything the fake holds in memory: tables from the seed, files, logs, faults and switches. */
import { randomInt } from 'node:crypto';

import { FaultBook } from './faults';
import type { Params } from './list_query';
import { PAGE_WRITES, type PageWrite } from './rules/page_writes';
import { gradeLists } from './seed/account';
import { DEMO_PHONE, DEMO_USER_ID } from './seed/ids';
import { loadSeedFiles, type NamedSeed } from './seed/index';
import type { Cell, GradeEntry, PictureLook, Row, SeedContext, SeedTable, TableApi } from './seed/types';
import { DEFAULT_TIME_ZONE, ZonedClock } from './util';

export interface LiveTable {
  def: SeedTable;
  /** Where the table came from (seed file name). */
  source: string;
  rows: Row[];
}

export type TableLookup =
  | { table: LiveTable }
  | { table?: undefined; reason: 'unknownTable' | 'unknownPage' | 'noTableId' };

function samePages(a: number[] | undefined, b: number[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

function overlaps(a: number[] | undefined, b: number[] | undefined): boolean {
  if (a === undefined || b === undefined) return true;
  return a.some((p) => b.includes(p));
}

export class TableStore {
  readonly tables: LiveTable[] = [];

  add(def: SeedTable, source: string): void {
    const sameId = this.tables.filter((t) => t.def.tableId === def.tableId);
    const twin = sameId.find((t) => samePages(t.def.pageIds, def.pageIds));
    if (twin) {
      twin.rows.push(...structuredClone(def.rows));
      twin.source = `${twin.source}+${source}`;
      return;
    }
    const clash = sameId.find((t) => overlaps(t.def.pageIds, def.pageIds));
    if (clash) {
      throw new Error(
        `seed: table ${def.tableId} pages ${JSON.stringify(def.pageIds ?? 'all')} of ${source} overlap ` +
          `pages ${JSON.stringify(clash.def.pageIds ?? 'all')} of ${clash.source}`,
      );
    }
    this.tables.push({ def, source, rows: structuredClone(def.rows) });
  }

  find(tableId: number | undefined, pageId?: number): TableLookup {
    if (tableId === undefined || !Number.isFinite(tableId)) return { reason: 'noTableId' };
    const sameId = this.tables.filter((t) => t.def.tableId === tableId);
    if (sameId.length === 0) return { reason: 'unknownTable' };
    if (pageId === undefined || !Number.isFinite(pageId)) return { table: sameId[0] };
    const listed = sameId.find((t) => t.def.pageIds?.includes(pageId));
    const open = sameId.find((t) => t.def.pageIds === undefined);
    const table = listed ?? open;
    return table ? { table } : { reason: 'unknownPage' };
  }
}

export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** What names the request: the "s" value, a portal path, "lookup", "web/…" or "static". */
  service: string;
  tableId?: number;
  pageId?: number;
  query: Params;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  fault?: string;
}

export interface UnknownEntry {
  seq: number;
  time: string;
  kind:
    | 'service'
    | 'table'
    | 'page'
    | 'column'
    | 'param'
    | 'field'
    | 'record'
    | 'file'
    | 'path'
    | 'portalUrl'
    /** A request that should carry the pupil's id and does not (or names no pupil). */
    | 'user'
    /** A body that is no JSON object (malformed, a list, nested too deep). */
    | 'body'
    /** A write that changed nothing, or a business rule the request broke. */
    | 'write';
  detail: string;
  method: string;
  path: string;
  service?: string;
  tableId?: number;
  pageId?: number;
}

export type StoredFile =
  | { kind: 'picture'; name: string; look?: PictureLook }
  | { kind: 'upload'; fileName: string; contentType: string; data: Buffer };

export interface LookupConfig {
  version: string;
  releaseNotes: string;
  /** false: the lookup answers with no results. */
  found: boolean;
}

export interface FakeStateOptions {
  seedNow?: Date;
  log?: (line: string) => void;
  smsCode?: string;
  /** Zone of the dates the fake writes (default Asia/Shanghai). */
  timeZone?: string;
  /** Overrides the seed files (tests). */
  seeds?: NamedSeed[];
  /** Overrides the pages' writes of rules/page_writes.ts (tests). */
  pageWrites?: PageWrite[];
}

const LOG_LIMIT = 5000;

export function fileIdFor(name: string): string {
  return `fake_${name.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

export class FakeState {
  seedNow: Date;
  smsCode: string;
  readonly log: (line: string) => void;
  tables = new TableStore();
  files = new Map<string, StoredFile>();
  requests: RequestLogEntry[] = [];
  unknown: UnknownEntry[] = [];
  readonly faults = new FaultBook();
  lookup: LookupConfig = defaultLookup();
  /** What "portal/wx_queryPayResult.do" reports (POST /__fake/pay). */
  payResult: PayResultConfig = defaultPayResult();
  /** Orders that asked for WeChat prepay parameters. */
  prepaid = new Set<string>();
  /** Numbers a code was sent to: the code is valid for them only. */
  codePhones = new Set<string>([DEMO_PHONE]);
  /** App Store transactions already credited. */
  appleTransactions = new Set<string>();
  grades: { czGradeList: GradeEntry[]; gzGradeList: GradeEntry[] } = gradeLists();
  /** What each page may write (rules/page_writes.ts). */
  readonly pageWrites: PageWrite[];
  private seq = 0;
  private uploadSeq = 0;
  private readonly seeds: NamedSeed[];
  /** When the seed was (re)loaded, by the real clock. */
  private seededAt = Date.now();

  readonly clock: ZonedClock;
  readonly api: TableApi;

  constructor(options: FakeStateOptions = {}) {
    this.clock = new ZonedClock(options.timeZone ?? DEFAULT_TIME_ZONE);
    this.api = {
      now: () => this.now(),
      rows: (tableId: number, pageId?: number) => this.tables.find(tableId, pageId).table?.rows ?? [],
      formatDateTime: (at) => this.clock.formatDateTime(at),
      formatDate: (at) => this.clock.formatDate(at),
      uploaded: (fileId) => this.files.get(fileId)?.kind === 'upload',
    };
    this.seedNow = options.seedNow ?? new Date();
    this.log = options.log ?? ((line) => console.log(line));
    this.smsCode = options.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.seeds = options.seeds ?? loadSeedFiles();
    this.pageWrites = options.pageWrites ?? PAGE_WRITES;
    this.loadSeed();
  }

  /**
   * The fake's clock: the seed's start plus the time since. Without a `seedNow` it is the real clock;
   * with one in the past the rows written now stay in the seed's days (an order made now is inside its
   * payment window).
   */
  now(): Date {
    return new Date(this.seedNow.getTime() + (Date.now() - this.seededAt));
  }

  private loadSeed(): void {
    this.seededAt = Date.now();
    const ctx = this.seedContext();
    const store = new TableStore();
    for (const { name, seed } of this.seeds) {
      for (const table of seed(ctx)) store.add(table, name);
    }
    this.tables = store;
  }

  seedContext(): SeedContext {
    const now = this.seedNow;
    const clock = this.clock;
    return {
      now,
      today: clock.dayStart(now),
      timeZone: clock.timeZone,
      userId: DEMO_USER_ID,
      date: (offsetDays) => clock.formatDate(clock.dayStart(now, offsetDays)),
      dateTime: (offsetDays, hms) => clock.formatDateTime(clock.at(now, offsetDays, hms)),
      minutesFromNow: (offsetMinutes) => clock.formatDateTime(new Date(now.getTime() + offsetMinutes * 60_000)),
      ...todaySpans(now, clock.dayStart(now), clock.dayStart(now, 1)),
      at: (offsetDays, hms) => clock.at(now, offsetDays, hms),
      format: (at) => clock.formatDateTime(at),
      formatDay: (at) => clock.formatDate(at),
      file: (name, look) => {
        const id = fileIdFor(name);
        if (!this.files.has(id) || look) this.files.set(id, { kind: 'picture', name, look });
        return id;
      },
    };
  }

  /**
   * Back to the seed: tables, files, logs, faults and switches (the SMS code stays). The seed's
   * dates count from `seedNow`, by default from this moment, so that "live now" is now again.
   */
  reset(seedNow?: Date): void {
    this.seedNow = seedNow ?? new Date();
    this.files = new Map();
    this.requests = [];
    this.unknown = [];
    this.faults.clear();
    this.lookup = defaultLookup();
    this.payResult = defaultPayResult();
    this.prepaid = new Set();
    this.appleTransactions = new Set();
    this.codePhones = new Set([DEMO_PHONE]);
    this.grades = gradeLists();
    this.loadSeed();
  }

  /**
   * Takes note of everything a request may change, for a write that meets a fault: it is worked out
   * for its reply, then undone. Returns the undo.
   */
  snapshot(): () => void {
    const rows = this.tables.tables.map((t) => [t, structuredClone(t.rows)] as const);
    const files = new Map(this.files);
    const sets = { prepaid: new Set(this.prepaid), codePhones: new Set(this.codePhones), appleTransactions: new Set(this.appleTransactions) };
    return () => {
      for (const [table, saved] of rows) table.rows.splice(0, table.rows.length, ...saved);
      this.files = files;
      this.prepaid = sets.prepaid;
      this.codePhones = sets.codePhones;
      this.appleTransactions = sets.appleTransactions;
    };
  }

  /** Whether `code` is the code sent to `phone`. */
  codeValid(phone: string, code: string): boolean {
    return code !== '' && code === this.smsCode && this.codePhones.has(phone);
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  logRequest(entry: Omit<RequestLogEntry, 'seq' | 'time'>): RequestLogEntry {
    const full: RequestLogEntry = { seq: this.nextSeq(), time: new Date().toISOString(), ...entry };
    this.requests.push(full);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return full;
  }

  noteUnknown(entry: Omit<UnknownEntry, 'seq' | 'time'>): void {
    const full: UnknownEntry = { seq: this.nextSeq(), time: new Date().toISOString(), ...entry };
    this.unknown.push(full);
    if (this.unknown.length > LOG_LIMIT) this.unknown.splice(0, this.unknown.length - LOG_LIMIT);
    const where = [entry.service, entry.tableId !== undefined ? `table ${entry.tableId}` : '', entry.pageId !== undefined ? `page ${entry.pageId}` : '']
      .filter((p) => p)
      .join(' ');
    this.log(`[fake-backend] unknown ${entry.kind}: ${entry.detail} (${entry.method} ${entry.path}${where ? `, ${where}` : ''})`);
  }

  storeUpload(fileName: string, contentType: string, data: Buffer): string {
    this.uploadSeq += 1;
    const id = `upload_${this.uploadSeq}_${randomInt(100000, 999999)}`;
    this.files.set(id, { kind: 'upload', fileName, contentType, data });
    return id;
  }
}

export interface PayResultConfig {
  /** "trade_state" of an order that has prepay parameters ("SUCCESS", "NOTPAY", "PAYERROR", …). */
  tradeState: string;
  /** "result_code" of every answer; null leaves the key out. */
  resultCode: string | null;
  /** true: "ret" 200 with "data" null. */
  dataNull: boolean;
}

const MINUTE = 60_000;

/**
 * Lessons around the start instant that stay inside its day, whatever the hour: near midnight they
 * shrink towards the start instant instead of crossing into the day before or after.
 */
function todaySpans(now: Date, dayStart: Date, nextDay: Date): Pick<SeedContext, 'liveNow' | 'justEnded' | 'startsIn'> {
  const t = now.getTime();
  const first = dayStart.getTime();
  const last = nextDay.getTime() - 1000;
  const span = (start: number, end: number) => ({ start: new Date(start), end: new Date(end) });
  return {
    liveNow: (before, after) => span(Math.max(first, t - before * MINUTE), Math.min(last, t + after * MINUTE)),
    justEnded: (ago, length) => {
      const end = Math.max(t - ago * MINUTE, first + (t - first) / 2);
      return span(Math.max(first, end - length * MINUTE), end);
    },
    startsIn: (minutes, length) => {
      const start = Math.min(t + minutes * MINUTE, t + (last - t) / 2);
      return span(start, Math.min(last, start + length * MINUTE));
    },
  };
}

function defaultPayResult(): PayResultConfig {
  return { tradeState: 'SUCCESS', resultCode: 'SUCCESS', dataNull: false };
}

function defaultLookup(): LookupConfig {
  return { version: '1.0.0', releaseNotes: '1. 优化直播课堂体验\n2. 修复已知问题', found: true };
}

/**
 * A written value takes the JSON kind that the column has in the table's rows: query values arrive
 * as texts, but the app reads e.g. a coupon's "TYPE" as an integer.
 */
export function coerceLike(rows: Row[], column: string, value: Cell | undefined): Cell {
  if (value === undefined) return null;
  const sample = rows.find((r) => r[column] !== null && r[column] !== undefined)?.[column];
  if (typeof sample === 'number' && typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  if (typeof sample === 'string' && (typeof value === 'number' || typeof value === 'boolean')) return String(value);
  return value;
}
