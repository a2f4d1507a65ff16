/*
 * Turns the daily-live reply into typed lessons and back. Reading runs downward: the reply checks
 * its own fields and hands a present "data" object to the rows, which drop entries lacking a start
 * or an end and parse the others into lessons. A lesson works out its day and time line once, at
 * construction, but its button text on every call, because that depends on the current time.
 */
import { clock } from '../plugin/platform/clock';
import { asMap, readInt, readMap, readText, type JsonMap } from './json_reader';
import { dateTimeJson, hasValue, hourMinute, localMidnight, monthDay, readRows, requireDateTime } from './reply_fields';

export interface FreeDailyLiveFields {
  title?: string;
  /** Live room address. */
  stuUrl?: string;
  clientToken?: string;
  /** Replay address. */
  hkUrl?: string;
  hkToken?: string;
  startTime: Date;
  endTime: Date;
  subject?: string;
  teacherName?: string;
  /** Teacher picture reference. */
  teacherHead?: string;
}

/** One free live lesson. */
export class FreeDailyLiveEntity implements FreeDailyLiveFields {
  title?: string;
  stuUrl?: string;
  clientToken?: string;
  hkUrl?: string;
  hkToken?: string;
  startTime!: Date;
  endTime!: Date;
  subject?: string;
  teacherName?: string;
  teacherHead?: string;
  /** The local calendar day (midnight) of the start. */
  readonly groupDate: Date;
  readonly subDesc: string;

  constructor(fields: FreeDailyLiveFields) {
    // The fields must be copied first, as both derived values below read the start time. They are
    // not worked out again if a time is assigned later.
    Object.assign(this, fields);
    this.groupDate = localMidnight(this.startTime);
    this.subDesc = this.formatSubDesc();
  }

  /** Rows without a start or an end are left out by `FreeDailyLiveListRows` before they get here. */
  static fromJson(json: unknown): FreeDailyLiveEntity {
    const m = asMap(json, 'daily live');
    const title = readText(m, 'TITLE');
    const stuUrl = readText(m, 'STU_URL');
    const clientToken = readText(m, 'CLIENT_TOKEN');
    const hkUrl = readText(m, 'HK_URL');
    const hkToken = readText(m, 'HK_TOKEN');
    // The value is not kept, but the read still throws when it is present and not a text.
    readText(m, 'INTERVAL_TIME');
    const startTime = requireDateTime(m, 'START_TIME');
    const endTime = requireDateTime(m, 'END_TIME');
    return new FreeDailyLiveEntity({
      title,
      stuUrl,
      clientToken,
      hkUrl,
      hkToken,
      startTime,
      endTime,
      subject: readText(m, 'SUBJECT'),
      teacherName: readText(m, 'TEACHER_NAME'),
      teacherHead: readText(m, 'TEACHER_HEAD'),
    });
  }

  /**
   * Missing fields are written as null, which `fromJson` reads back as undefined; the two derived
   * fields are left out.
   */
  toJson(): JsonMap {
    return {
      TITLE: this.title ?? null,
      STU_URL: this.stuUrl ?? null,
      CLIENT_TOKEN: this.clientToken ?? null,
      HK_URL: this.hkUrl ?? null,
      HK_TOKEN: this.hkToken ?? null,
      START_TIME: dateTimeJson(this.startTime),
      END_TIME: dateTimeJson(this.endTime),
      SUBJECT: this.subject ?? null,
      TEACHER_NAME: this.teacherName ?? null,
      TEACHER_HEAD: this.teacherHead ?? null,
    };
  }

  /** The text of the lesson's button. */
  liveStatus(now: Date = clock.now()): string {
    // The start instant counts as live and the end instant does not: for 08:00-09:30, 08:00 gives
    // "进入直播" and 09:30 already gives one of the two ended texts.
    const t = now.getTime();
    if (t < this.startTime.getTime()) return '敬请期待';
    if (t < this.endTime.getTime()) return '进入直播';
    // An empty replay address still counts as a recording.
    return this.hkUrl === undefined ? '直播结束' : '查看回放';
  }

  /** "03.05   08:00-09:30". */
  private formatSubDesc(): string {
    // The end's date is not shown, so a lesson running past midnight reads like "03.05
    // 23:00-00:30".
    return `${monthDay(this.startTime)}   ${hourMinute(this.startTime)}-${hourMinute(this.endTime)}`;
  }
}

export class FreeDailyLiveListRows {
  constructor(
    readonly total?: number,
    readonly rows?: FreeDailyLiveEntity[],
  ) {}

  static fromJson(json: unknown): FreeDailyLiveListRows {
    const m = asMap(json, 'data');
    // `total` is kept as sent, so it can be larger than the number of rows left after the filter.
    return new FreeDailyLiveListRows(
      readInt(m, 'total'),
      readRows(m, FreeDailyLiveEntity.fromJson, (row) => hasValue(row, 'START_TIME') && hasValue(row, 'END_TIME')),
    );
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, rows: this.rows?.map((r) => r.toJson()) ?? null };
  }
}

/** Reply of the daily-live query. */
export class FreeDailyLiveListEntity {
  constructor(
    readonly ret?: number,
    readonly data?: FreeDailyLiveListRows,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): FreeDailyLiveListEntity {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const data = readMap(m, 'data');
    return new FreeDailyLiveListEntity(ret, data && FreeDailyLiveListRows.fromJson(data), readText(m, 'msg'));
  }

  toJson(): JsonMap {
    return { ret: this.ret ?? null, data: this.data?.toJson() ?? null, msg: this.msg ?? null };
  }
}
