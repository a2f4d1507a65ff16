/*
 * Reads the course-detail reply into header objects and writes them back. The reply passes its
 * "data" object to the rows, and each row is parsed into one header, whichever of the two column
 * namings it uses. Dates stay as the backend's texts and are joined with the lesson count only
 * when the description is asked for. A value of the wrong JSON kind throws instead of being
 * skipped.
 */
import { asMap, readEither, readInt, readMap, readText, readTruncatedInt, type JsonMap } from './json_reader';
import { courseTimeText, readRows } from './reply_fields';

export interface LearnCourseDetailFields {
  buyClassNum?: number;
  usedClassNum?: number;
  className?: string;
  subject?: string;
  teacherPic?: string;
  teacherName?: string;
  startDate?: string;
  endDate?: string;
}

/**
 * The header of one bought course. Class and one-to-one rows name their columns differently;
 * both fill the same fields.
 */
export class LearnCourseDetailEntity implements LearnCourseDetailFields {
  buyClassNum?: number;
  usedClassNum?: number;
  className?: string;
  subject?: string;
  teacherPic?: string;
  teacherName?: string;
  startDate?: string;
  endDate?: string;

  constructor(fields: LearnCourseDetailFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LearnCourseDetailEntity {
    const m = asMap(json, 'course detail');
    // The second key is tried only when the first is missing or null; a first value of the wrong
    // kind throws and does not fall back. A bought count of 12.7 becomes 12, while a used count of
    // 1.5 on the next line throws.
    const buyClassNum = readEither(m, 'BUY_HOUR', 'BUY_CLASS_NUM', readTruncatedInt);
    const usedClassNum = readEither(m, 'KX_HOUR', 'USED_CLASS_NUM', readInt);
    const className = readText(m, 'CLASS_NAME');
    const subject = readEither(m, 'PRODUCT_COURSE', 'KEMU', readText);
    // Read only for its check: a fraction or a text here throws, and the id itself is not kept.
    readInt(m, 'PK_STU_CLASS');
    return new LearnCourseDetailEntity({
      buyClassNum,
      usedClassNum,
      className,
      subject,
      teacherPic: readEither(m, 'TEA_PIC', 'PIC', readText),
      teacherName: readEither(m, 'TEACHER_NAME', 'TEACHER', readText),
      startDate: readText(m, 'START_DATE'),
      endDate: readText(m, 'END_DATE'),
    });
  }

  /**
   * Writes the first name of each pair, even when the value came from the second. `fromJson` tries
   * those names first, so the output reads back into the same fields.
   */
  toJson(): JsonMap {
    return {
      BUY_HOUR: this.buyClassNum ?? null,
      KX_HOUR: this.usedClassNum ?? null,
      CLASS_NAME: this.className ?? null,
      PRODUCT_COURSE: this.subject ?? null,
      TEA_PIC: this.teacherPic ?? null,
      TEACHER_NAME: this.teacherName ?? null,
      START_DATE: this.startDate ?? null,
      END_DATE: this.endDate ?? null,
    };
  }

  /** "2020-03-01 至 2020-06-30  共24课时"; each half is left out when its data is missing. */
  getSubDesc(): string {
    return courseTimeText(this.startDate, this.endDate, this.buyClassNum);
  }
}

export class LearnCourseRowsData {
  constructor(
    readonly total?: number,
    readonly rows?: LearnCourseDetailEntity[],
  ) {}

  static fromJson(json: unknown): LearnCourseRowsData {
    const m = asMap(json, 'data');
    return new LearnCourseRowsData(readInt(m, 'total'), readRows(m, LearnCourseDetailEntity.fromJson));
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, rows: this.rows?.map((r) => r.toJson()) ?? null };
  }
}

/** Reply of the two course-detail queries. */
export class LearnCourseDetailRows {
  constructor(
    readonly ret?: number,
    readonly data?: LearnCourseRowsData,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): LearnCourseDetailRows {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const data = readMap(m, 'data');
    // Without "data" the `&&` passes undefined on, so the rows parser, which needs an object, is
    // not called.
    return new LearnCourseDetailRows(ret, data && LearnCourseRowsData.fromJson(data), readText(m, 'msg'));
  }

  toJson(): JsonMap {
    return { ret: this.ret ?? null, data: this.data?.toJson() ?? null, msg: this.msg ?? null };
  }
}
