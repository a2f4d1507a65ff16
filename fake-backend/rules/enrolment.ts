/**
 * Enrolment: putting a pupil on a course, after a free order or the payment of a paid one. The
 * pupil's id goes into the product's "USERIDS" and a row into their class courses (436) or one-to-one
 * courses (569), as the learning centre and the course detail read them.
 */
import { PAGE, TABLE } from '../seed/ids';
import { courseStatus } from '../seed/shapes/course_status';
import { CLASS_LESSON_ROOMS, lessonTextColumns } from '../seed/shapes/lessons';
import type { Cell, Row, TableApi } from '../seed/types';
import { cellText, idList, maxOf, num } from './cells';

export function findProduct(api: TableApi, courseId: string): Row | undefined {
  return api.rows(TABLE.products, PAGE.products).find((r) => String(r.COURSEID) === courseId);
}

export function isEnrolled(product: Row, pupil: number): boolean {
  return idList(product.USERIDS).includes(String(pupil));
}

export function enrol(api: TableApi, pupil: number, courseId: string, lessons: number): void {
  if (courseId === '') return;
  const product = findProduct(api, courseId);
  if (product && !isEnrolled(product, pupil)) {
    product.USERIDS = [...idList(product.USERIDS), String(pupil)].join(',');
    // The number enrolled that the catalogue shows grows with every new pupil.
    for (const column of ['NOW_NUMBER', 'APPLY_NUM']) {
      if (typeof product[column] === 'number') product[column] = (product[column] as number) + 1;
    }
  }
  const text = (v: Cell | undefined, fallback: string | null): string | null =>
    v === null || v === undefined || String(v) === '' ? fallback : String(v);
  const name = text(product?.PRODUCT_NAME, `课程${courseId}`);
  const subject = text(product?.PRODUCT_COURSE, null);
  const teacher = text(product?.TEACHERNAME, null) ?? text(product?.AFM_23, '禾岚名师');
  const pic = text(product?.TEA_MONGODB_ID ?? product?.PIC, null);
  const today = api.formatDate(api.now());
  const start = text(product?.START_DATE, today) as string;
  const end = text(product?.END_DATE, today) as string;
  const isClass = product === undefined || cellText(product.DIC_PRODUCT_MODE) === '班课';
  if (isClass) {
    const rows = api.rows(TABLE.classCourses, PAGE.classCourses);
    if (rows.some((r) => num(r.STU_ID, -1) === pupil && String(r.SHOPID) === courseId)) return;
    const classId = num(product?.CLASSID ?? null, maxOf(rows, 'CLASSID', 5100) + 1);
    addClassLessons(api, pupil, classId, name as string);
    rows.push({
      PK_STU_CLASS: classId,
      CLASSID: classId,
      SHOPID: Number(courseId),
      STU_ID: pupil,
      STUID: pupil,
      CLASS_NAME: name,
      KEMU: subject,
      PRODUCT_COURSE: subject,
      DIC_STATUS: courseStatus(start, end, today),
      COURSENUM: lessons,
      FINISHNUM: 0,
      BUY_HOUR: lessons,
      KX_HOUR: 0,
      ORDER_NUM: '0',
      PIC: pic,
      TEA_PIC: pic,
      TEACHER: teacher,
      TEACHER_NAME: teacher,
      STARTTIME: start,
      ENDTIME: end,
      START_DATE: start,
      END_DATE: end,
      S_NUM: 1,
    });
  } else {
    const rows = api.rows(TABLE.oneCourses, PAGE.oneCourses);
    const existing = rows.find((r) => num(r.STU_ID, -1) === pupil && String(r.CLASSID) === courseId);
    if (existing) {
      // An unpaid record holds the lessons of the order being paid; a paid one gets more lessons.
      const paid = num(existing.PAY_STATUS, 0) === 1;
      existing.PAY_STATUS = 1;
      existing.BUY_CLASS_NUM = (paid ? num(existing.BUY_CLASS_NUM, 0) : 0) + lessons;
      return;
    }
    const pk = maxOf(rows, 'PK_STU_CLASS', 6200) + 1;
    rows.push({
      PK_STU_CLASS: pk,
      subId: pk,
      CLASSID: Number(courseId),
      STU_ID: pupil,
      PAY_STATUS: 1,
      CLASS_NAME: name,
      KEMU: subject,
      DIC_STATUS: '未开始',
      BUY_CLASS_NUM: lessons,
      USED_CLASS_NUM: 0,
      ORDER_NUM: '0',
      PIC: pic,
      TEACHER: teacher,
      STARTTIME: start,
      ENDTIME: end,
      START_DATE: start,
      END_DATE: end,
      S_NUM: 1,
    });
  }
}

/**
 * Gives the pupil the lessons of their new class: the course's lessons (422/5539) copied into the
 * class lessons of the learning centre and calendar, or, when the class has some already, the pupil
 * added to their "NEW_STU_ID".
 */
function addClassLessons(api: TableApi, pupil: number, classId: number, shop: string): void {
  const lessons = api.rows(TABLE.lessons, PAGE.classLessons);
  const own = lessons.filter((r) => String(r.class_id) === String(classId));
  if (own.length > 0) {
    for (const row of own) {
      const ids = idList(row.NEW_STU_ID);
      if (!ids.includes(String(pupil))) row.NEW_STU_ID = [...ids, String(pupil)].join(',');
    }
    return;
  }
  const now = api.formatDateTime(api.now());
  let id = maxOf(lessons, 'ID', 42200);
  for (const lesson of api.rows(TABLE.lessons, PAGE.catalogueLessons).filter((r) => String(r.CLASSID) === String(classId))) {
    const start = String(lesson.CLASSSTARTTIME ?? '');
    const end = String(lesson.CLASSENDTIME ?? '');
    id += 1;
    lessons.push({
      ID: id,
      class_id: classId,
      CLASSID: classId,
      NEW_STU_ID: pupil,
      CLASS_START_TIME: start,
      ...lessonTextColumns({ name: String(lesson.COURSENAME ?? ''), start, end, replay: end < now }, CLASS_LESSON_ROOMS + id, shop),
    });
  }
}
