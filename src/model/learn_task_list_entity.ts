import { HLLiveStatus } from '../common/hl_live_status';
import { clock } from '../plugin/platform/clock';
import { asMap, readEither, readInt, readMap, readText, type JsonMap } from './json_reader';
import { dateTimeJson, hasValue, hourMinute, monthDay, readDateTime, readRows, requireDateTime } from './reply_fields';

export interface LearnTaskFields {
  courseName?: string;
  courseStartTime: Date;
  courseEndTime: Date;
  stuUrl?: string;
  stuCustomerToken?: string;
  sphfdz?: string;
  stuWebToken?: string;
  lessonKey?: string;
  classinRecordUrl?: string;
}

/** One lesson of a bought course. */
export class LearnTaskEntity implements LearnTaskFields {
  courseName?: string;
  courseStartTime!: Date;
  courseEndTime!: Date;
  /** Live room address. */
  stuUrl?: string;
  /** Live room password. */
  stuCustomerToken?: string;
  /** Replay address. */
  sphfdz?: string;
  /** Replay password. */
  stuWebToken?: string;
  /** Lesson key of a ClassIn classroom. */
  lessonKey?: string;
  classinRecordUrl?: string;
  readonly subDesc: string;

  constructor(fields: LearnTaskFields) {
    Object.assign(this, fields);
    this.subDesc = this.formatSubDesc();
  }

  /** Rows without a start or an end are left out by `LearnTaskRows` before they get here. */
  static fromJson(json: unknown): LearnTaskEntity {
    const m = asMap(json, 'lesson');
    const courseName = readEither(m, 'COURSENAME', 'COURSE_NAME', readText);
    readText(m, 'CLASS_BEGIN_TIME');
    readText(m, 'CLASS_END_TIME');
    const courseStartTime = readEither(m, 'COURSE_START_TIME', 'COURSE_START_DATE', readDateTime);
    if (courseStartTime === undefined) throw new Error('"COURSE_START_TIME": a date-time is required');
    const courseEndTime = requireDateTime(m, 'COURSE_END_TIME');
    const sphfdz = readText(m, 'SPHFDZ');
    const stuCustomerToken = readText(m, 'STU_CUSTOMER_TOKEN');
    const stuUrl = readText(m, 'STU_URL');
    const stuWebToken = readText(m, 'STU_WEB_TOKEN');
    const lessonKey = readText(m, 'LESSONKEY');
    const classinRecordUrl = readText(m, 'CLASSIN_RECORD_URL');
    readText(m, 'CLASSIN_COURSE_ID');
    readText(m, 'CLASSIN_CLASS_ID');
    return new LearnTaskEntity({
      courseName,
      courseStartTime,
      courseEndTime,
      stuUrl,
      stuCustomerToken,
      sphfdz,
      stuWebToken,
      lessonKey,
      classinRecordUrl,
    });
  }

  toJson(): JsonMap {
    return {
      COURSENAME: this.courseName ?? null,
      COURSE_START_TIME: dateTimeJson(this.courseStartTime),
      COURSE_END_TIME: dateTimeJson(this.courseEndTime),
      SPHFDZ: this.sphfdz ?? null,
      STU_CUSTOMER_TOKEN: this.stuCustomerToken ?? null,
      STU_URL: this.stuUrl ?? null,
      STU_WEB_TOKEN: this.stuWebToken ?? null,
      LESSONKEY: this.lessonKey ?? null,
      CLASSIN_RECORD_URL: this.classinRecordUrl ?? null,
    };
  }

  /** "03.05 08:00-09:30": the end's date is not shown. */
  formatSubDesc(): string {
    return `${monthDay(this.courseStartTime)} ${hourMinute(this.courseStartTime)}-${hourMinute(this.courseEndTime)}`;
  }

  /** Live from the start instant up to (not including) the end instant. */
  liveStatus(now: Date = clock.now()): HLLiveStatus {
    const t = now.getTime();
    if (t < this.courseStartTime.getTime()) return HLLiveStatus.NOT_START;
    if (t < this.courseEndTime.getTime()) return HLLiveStatus.LIVING;
    // An empty replay address still counts as a recording.
    if (this.sphfdz === undefined && this.classinRecordUrl === undefined) return HLLiveStatus.FINISH;
    return HLLiveStatus.REPLAY;
  }

  isClassIn(): boolean {
    return this.lessonKey !== undefined && this.lessonKey !== '';
  }
}

function hasStartAndEnd(row: JsonMap): boolean {
  return (hasValue(row, 'COURSE_START_TIME') || hasValue(row, 'COURSE_START_DATE')) && hasValue(row, 'COURSE_END_TIME');
}

export class LearnTaskRows {
  constructor(
    readonly total?: number,
    readonly rows?: LearnTaskEntity[],
  ) {}

  /** A lesson without a start or an end cannot be placed or opened; it is left out, not the whole page. */
  static fromJson(json: unknown): LearnTaskRows {
    const m = asMap(json, 'data');
    return new LearnTaskRows(readInt(m, 'total'), readRows(m, LearnTaskEntity.fromJson, hasStartAndEnd));
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, rows: this.rows?.map((r) => r.toJson()) ?? null };
  }
}

/** Reply of the two lesson-list queries. */
export class LearnTaskListEntity {
  constructor(
    readonly ret?: number,
    readonly data?: LearnTaskRows,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): LearnTaskListEntity {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const data = readMap(m, 'data');
    return new LearnTaskListEntity(ret, data && LearnTaskRows.fromJson(data), readText(m, 'msg'));
  }

  toJson(): JsonMap {
    return { ret: this.ret ?? null, data: this.data?.toJson() ?? null, msg: this.msg ?? null };
  }
}
