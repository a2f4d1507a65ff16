/*
 * Turns the reply of a calendar query into typed lessons, level by level: the envelope, its data
 * block, then the rows. Rows are filtered on the way in, because a lesson must have a start and an
 * end to be placed on a day. Writing goes the same way back, with absent values as null.
 */
import { dateTimeJson, hasValue, localMidnight, readRows, requireDateTime } from './reply_fields';
import { asMap, readInt, readMap, readText, type JsonMap } from './json_reader';

export interface CalendarTaskFields {
  shopName?: string;
  courseName?: string;
  classBeginTime?: string;
  classEndTime?: string;
  stuCustomerToken?: string;
  stuUrl?: string;
  bAddress?: string;
  bToken?: string;
  courseStartDate: Date;
  courseEndTime: Date;
}

/** One lesson in the learning calendar. */
export class CalendarTaskEntity implements CalendarTaskFields {
  shopName?: string;
  courseName?: string;
  classBeginTime?: string;
  classEndTime?: string;
  stuCustomerToken?: string;
  stuUrl?: string;
  bAddress?: string;
  bToken?: string;
  /**
   * The exclamation mark is needed because the constructor fills the fields through Object.assign,
   * which the compiler cannot follow. CalendarTaskFields makes both dates mandatory for callers.
   */
  courseStartDate!: Date;
  courseEndTime!: Date;

  constructor(fields: CalendarTaskFields) {
    Object.assign(this, fields);
  }

  /** The local calendar day (midnight) the lesson starts on; the calendar groups by it. */
  get date(): Date {
    return localMidnight(this.courseStartDate);
  }

  /** Rows without a start or an end are left out by `CalendarRowsData` before they get here. */
  static fromJson(json: unknown): CalendarTaskEntity {
    const m = asMap(json, 'calendar task');
    return new CalendarTaskEntity({
      shopName: readText(m, 'SHOP_NAME'),
      courseName: readText(m, 'COURSENAME'),
      classBeginTime: readText(m, 'CLASS_BEGIN_TIME'),
      classEndTime: readText(m, 'CLASS_END_TIME'),
      stuCustomerToken: readText(m, 'STU_CUSTOMER_TOKEN'),
      stuUrl: readText(m, 'STU_URL'),
      bAddress: readText(m, 'B_ADDRESS'),
      bToken: readText(m, 'B_TOKEN'),
      courseStartDate: requireDateTime(m, 'COURSE_START_DATE'),
      courseEndTime: requireDateTime(m, 'COURSE_END_TIME'),
    });
  }

  /**
   * The day from the date getter is not written, since it follows from the start and is computed
   * again on access.
   */
  toJson(): JsonMap {
    return {
      SHOP_NAME: this.shopName ?? null,
      COURSENAME: this.courseName ?? null,
      CLASS_BEGIN_TIME: this.classBeginTime ?? null,
      CLASS_END_TIME: this.classEndTime ?? null,
      STU_CUSTOMER_TOKEN: this.stuCustomerToken ?? null,
      STU_URL: this.stuUrl ?? null,
      B_ADDRESS: this.bAddress ?? null,
      B_TOKEN: this.bToken ?? null,
      COURSE_START_DATE: dateTimeJson(this.courseStartDate),
      COURSE_END_TIME: dateTimeJson(this.courseEndTime),
    };
  }
}

export class CalendarRowsData {
  constructor(
    readonly total?: number,
    readonly rows?: CalendarTaskEntity[],
  ) {}

  static fromJson(json: unknown): CalendarRowsData {
    const m = asMap(json, 'data');
    const total = readInt(m, 'total');
    // The check looks at the raw row and drops it unless both times have a value. The total is
    // kept as the reply gave it, so it can exceed the number of rows: a total of 2 with one row
    // lacking its end leaves 1 lesson. The parser can be passed without its class because it does
    // not use this.
    const rows = readRows(m, CalendarTaskEntity.fromJson, (row) => hasValue(row, 'COURSE_START_DATE') && hasValue(row, 'COURSE_END_TIME'));
    return new CalendarRowsData(total, rows);
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, rows: this.rows?.map((r) => r.toJson()) ?? null };
  }
}

/** Reply of the two calendar queries. */
export class CalendarTaskListEntity {
  constructor(
    readonly ret?: number,
    readonly msg?: string,
    readonly data?: CalendarRowsData,
  ) {}

  static fromJson(json: unknown): CalendarTaskListEntity {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const msg = readText(m, 'msg');
    const data = readMap(m, 'data');
    // When data is absent the && passes undefined on, so a reply with just ret and msg still gives
    // a model.
    return new CalendarTaskListEntity(ret, msg, data && CalendarRowsData.fromJson(data));
  }

  toJson(): JsonMap {
    return { ret: this.ret ?? null, msg: this.msg ?? null, data: this.data?.toJson() ?? null };
  }
}
