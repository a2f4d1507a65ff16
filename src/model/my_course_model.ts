/*
 * Reads the pupil's bought-course lists and writes them back. The caller's course type travels
 * from the reply through the rows into every course, because the rows do not carry it. Two column
 * namings are accepted for the lesson counts, and each course builds its time text once, when it
 * is constructed.
 */
import { MyCourseType } from '../common/my_course_type';
import { asMap, readEither, readInt, readMap, readText, readTruncatedInt, type JsonMap } from './json_reader';
import { courseTimeText, readRows } from './reply_fields';

/**
 * Stands in only when "TEACHER" is missing or null; an empty text is kept as it is.
 */
const DEFAULT_TEACHER = '禾岚名师';

export interface MyCourseFields {
  className?: string;
  pkStuClass?: number;
  courseNum?: number;
  finishNum?: number;
  status?: string;
  kemu?: string;
  pic?: string;
  teacher?: string;
  endTime?: string;
  startTime?: string;
  sNum?: number;
  type: MyCourseType;
}

/** One of the pupil's bought courses. */
export class MyCourseEntity implements MyCourseFields {
  className?: string;
  /** The id the course card hands on as `LearnCourseParams.courseId`. */
  pkStuClass?: number;
  courseNum?: number;
  finishNum?: number;
  /** "已开课", "未开始" or "已结课". */
  status?: string;
  kemu?: string;
  /** Teacher picture reference. */
  pic?: string;
  teacher?: string;
  endTime?: string;
  startTime?: string;
  /** Number of enrolled pupils. */
  sNum?: number;
  type!: MyCourseType;
  readonly timeDesc: string;

  constructor(fields: MyCourseFields) {
    // Has to run before the time text is built, which reads three of the copied fields; later
    // changes to them do not reach `timeDesc`.
    Object.assign(this, fields);
    this.timeDesc = courseTimeText(this.startTime, this.endTime, this.courseNum);
  }

  /** The type says which query the row came from; the row itself does not tell. */
  static fromJson(json: unknown, type: MyCourseType): MyCourseEntity {
    const m = asMap(json, 'course');
    const className = readText(m, 'CLASS_NAME');
    const pkStuClass = readInt(m, 'PK_STU_CLASS');
    const status = readText(m, 'DIC_STATUS');
    // A total with a fraction is cut toward zero (24.5 reads as 24), but a finished count with a
    // fraction throws.
    const courseNum = readEither(m, 'COURSENUM', 'BUY_CLASS_NUM', readTruncatedInt);
    const finishNum = readEither(m, 'FINISHNUM', 'USED_CLASS_NUM', readInt);
    const kemu = readText(m, 'KEMU');
    // Checked but not kept: an order number sent as a JSON number throws here.
    readText(m, 'ORDER_NUM');
    return new MyCourseEntity({
      className,
      pkStuClass,
      status,
      courseNum,
      finishNum,
      kemu,
      pic: readText(m, 'PIC'),
      teacher: readText(m, 'TEACHER') ?? DEFAULT_TEACHER,
      startTime: readText(m, 'STARTTIME'),
      endTime: readText(m, 'ENDTIME'),
      sNum: readInt(m, 'S_NUM'),
      type,
    });
  }

  /**
   * The type is not written, so reading this output back needs it passed in again. A teacher name
   * filled in by default is written like a real one.
   */
  toJson(): JsonMap {
    return {
      CLASS_NAME: this.className ?? null,
      PK_STU_CLASS: this.pkStuClass ?? null,
      DIC_STATUS: this.status ?? null,
      COURSENUM: this.courseNum ?? null,
      FINISHNUM: this.finishNum ?? null,
      KEMU: this.kemu ?? null,
      PIC: this.pic ?? null,
      TEACHER: this.teacher ?? null,
      STARTTIME: this.startTime ?? null,
      ENDTIME: this.endTime ?? null,
      S_NUM: this.sNum ?? null,
    };
  }
}

export class MyCourseRowsData {
  constructor(
    readonly total?: number,
    readonly rows?: MyCourseEntity[],
  ) {}

  static fromJson(json: unknown, type: MyCourseType): MyCourseRowsData {
    const m = asMap(json, 'data');
    return new MyCourseRowsData(
      readInt(m, 'total'),
      readRows(m, (row) => MyCourseEntity.fromJson(row, type)),
    );
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, rows: this.rows?.map((r) => r.toJson()) ?? null };
  }
}

/** Reply of the one-to-one and the class course queries. */
export class MyCourseListEntity {
  /**
   * `msg` comes before `data` here, unlike in the other list replies, so positional arguments
   * cannot be copied over from those.
   */
  constructor(
    readonly ret?: number,
    readonly msg?: string,
    readonly data?: MyCourseRowsData,
  ) {}

  static fromJson(json: unknown, type: MyCourseType): MyCourseListEntity {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const msg = readText(m, 'msg');
    const data = readMap(m, 'data');
    return new MyCourseListEntity(ret, msg, data && MyCourseRowsData.fromJson(data, type));
  }

  toJson(): JsonMap {
    return { ret: this.ret ?? null, msg: this.msg ?? null, data: this.data?.toJson() ?? null };
  }
}
