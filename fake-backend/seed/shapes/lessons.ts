/**
 * The row shape of a lesson in the learning centre and calendar (422 / 3458, 5855; 586 / 3920), shared
 * by the seed and by the enrolment that copies a new class's lessons.
 */
import type { Row } from '../types';

/** Where a lesson's live room and its recording are. */
export const LIVE_ROOM = 'https://live.qingshanhelan.cn/training/site/s/';
export const REPLAY = 'https://live.qingshanhelan.cn/training/site/v/';

/** Room numbers of the class lessons: this plus the lesson's id. */
export const CLASS_LESSON_ROOMS = 62840000;

/** A lesson with its times written out ("yyyy-MM-dd HH:mm:ss"). */
export interface LessonText {
  name: string;
  start: string;
  end: string;
  replay: boolean;
  classInRecord?: boolean;
  lessonKey?: string;
}

export function lessonTextColumns(l: LessonText, room: number, shopName: string): Row {
  const replay = l.replay ? `${REPLAY}${room + 500000}` : null;
  return {
    COURSENAME: l.name,
    SHOP_NAME: shopName,
    COURSE_START_TIME: l.start,
    COURSE_START_DATE: l.start,
    COURSE_END_TIME: l.end,
    CLASS_BEGIN_TIME: l.start.slice(11, 16),
    CLASS_END_TIME: l.end.slice(11, 16),
    STU_URL: `${LIVE_ROOM}${room}`,
    STU_CUSTOMER_TOKEN: String(300000 + (room % 700000)).slice(0, 6),
    SPHFDZ: replay,
    STU_WEB_TOKEN: replay ? String(600000 + (room % 300000)).slice(0, 6) : null,
    B_ADDRESS: replay,
    B_TOKEN: replay ? String(600000 + (room % 300000)).slice(0, 6) : null,
    LESSONKEY: l.lessonKey ?? null,
    CLASSIN_RECORD_URL: l.classInRecord ? `https://classin.qingshanhelan.cn/record/${room}` : null,
    CLASSIN_COURSE_ID: l.lessonKey ? `${room}` : null,
    CLASSIN_CLASS_ID: l.lessonKey ? `${room + 1}` : null,
  };
}
