import { MyCourseType } from '../../common/my_course_type';
import { asMap, JsonKindError, readInt, readText, type JsonMap } from '../json_reader';

export interface HomeListCellFields {
  /** File id of the teacher's picture; none when the course has no picture. */
  teacherHead?: string;
  productName: string;
  productCourse: string;
  dateRange: string;
  dateNote: string;
  teacherName: string;
  nowNumber: string;
  /** Price per lesson as the backend wrote it, a decimal text. */
  productOldPrice: string;
  productNowPrice: string;
  courseType?: MyCourseType;
  index?: number;
  courseId: string;
  lessonCount: number;
}

/** The plain form that travels as a route argument. */
export interface HomeListCellJson {
  teacherHead: string | null;
  productName: string;
  productCourse: string;
  dateRange: string;
  dateNote: string;
  teacherName: string;
  nowNumber: string;
  productOldPrice: string;
  productNowPrice: string;
  courseType: MyCourseType | null;
  index: number | null;
  courseId: string;
  lessonCount: number;
}

function readCourseType(json: JsonMap, key: string): MyCourseType | undefined {
  const text = readText(json, key);
  if (text === undefined) return undefined;
  if (text !== MyCourseType.ONE && text !== MyCourseType.CLAZZ) throw new JsonKindError(key, 'ONE or CLAZZ', text);
  return text;
}

/**
 * The summary of a course being bought, handed from the course detail to the order confirmation.
 * Never changes once made.
 */
export class HomeListCell implements HomeListCellFields {
  readonly teacherHead?: string;
  readonly productName: string;
  readonly productCourse: string;
  readonly dateRange: string;
  readonly dateNote: string;
  readonly teacherName: string;
  readonly nowNumber: string;
  readonly productOldPrice: string;
  readonly productNowPrice: string;
  readonly courseType?: MyCourseType;
  readonly index?: number;
  readonly courseId: string;
  readonly lessonCount: number;

  constructor(fields: HomeListCellFields) {
    this.teacherHead = fields.teacherHead;
    this.productName = fields.productName;
    this.productCourse = fields.productCourse;
    this.dateRange = fields.dateRange;
    this.dateNote = fields.dateNote;
    this.teacherName = fields.teacherName;
    this.nowNumber = fields.nowNumber;
    this.productOldPrice = fields.productOldPrice;
    this.productNowPrice = fields.productNowPrice;
    this.courseType = fields.courseType;
    this.index = fields.index;
    this.courseId = fields.courseId;
    this.lessonCount = fields.lessonCount;
  }

  getIndex(): number | undefined {
    return this.index;
  }

  toJson(): HomeListCellJson {
    return {
      teacherHead: this.teacherHead ?? null,
      productName: this.productName,
      productCourse: this.productCourse,
      dateRange: this.dateRange,
      dateNote: this.dateNote,
      teacherName: this.teacherName,
      nowNumber: this.nowNumber,
      productOldPrice: this.productOldPrice,
      productNowPrice: this.productNowPrice,
      courseType: this.courseType ?? null,
      index: this.index ?? null,
      courseId: this.courseId,
      lessonCount: this.lessonCount,
    };
  }

  /**
   * Reads what `toJson` wrote. Missing texts read as "", a missing lesson count as 1; a lesson
   * count below 1 (it would price the order at nothing or divide by zero) or a value of the wrong
   * kind fails the whole read.
   */
  static fromJson(json: unknown): HomeListCell {
    const m = asMap(json, 'HomeListCell');
    const lessonCount = readInt(m, 'lessonCount') ?? 1;
    if (lessonCount < 1) throw new Error(`"lessonCount": at least 1 expected, got ${lessonCount}`);
    return new HomeListCell({
      teacherHead: readText(m, 'teacherHead'),
      productName: readText(m, 'productName') ?? '',
      productCourse: readText(m, 'productCourse') ?? '',
      dateRange: readText(m, 'dateRange') ?? '',
      dateNote: readText(m, 'dateNote') ?? '',
      teacherName: readText(m, 'teacherName') ?? '',
      nowNumber: readText(m, 'nowNumber') ?? '',
      productOldPrice: readText(m, 'productOldPrice') ?? '',
      productNowPrice: readText(m, 'productNowPrice') ?? '',
      courseType: readCourseType(m, 'courseType'),
      index: readInt(m, 'index'),
      courseId: readText(m, 'courseId') ?? '',
      lessonCount,
    });
  }
}
