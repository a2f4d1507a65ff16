/*
 * Checks the three reply models whose rows carry a start and an end time: calendar tasks, lessons
 * and daily lives. Shared cases run the same rules over all three, namely the round trip, dropping
 * rows without a time, failing on unreadable times and reading in local time. Later groups cover
 * what lessons and lives derive from those times, such as the description and the live status.
 * Statuses depend on the current time, so those cases set a fixed clock, which is reset after each
 * test.
 */
import { HLLiveStatus, HLLiveStatusExt } from '../../common/hl_live_status';
import { setClockForTesting } from '../../plugin/platform/clock';
import { CalendarTaskListEntity } from '../calendar_task_list_entity';
import { FreeDailyLiveListEntity } from '../free_daily_list_entity';
import { JsonKindError } from '../json_reader';
import { LearnTaskListEntity } from '../learn_task_list_entity';
import { unsetFields } from '../../testing/unset_fields';

const envelope = (rows: unknown[]) => ({ ret: 200, msg: '', data: { total: rows.length, rows } });
/**
 * Takes the month as people write it and shifts it for Date, which counts from 0: local(2020, 3,
 * 5) is new Date(2020, 2, 5), the fifth of March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

const calendarRow = {
  SHOP_NAME: '禾岚学堂', COURSENAME: '函数初步', CLASS_BEGIN_TIME: '08:00', CLASS_END_TIME: '09:30',
  STU_CUSTOMER_TOKEN: 't1', STU_URL: 'https://live/1', B_ADDRESS: 'https://vod/1', B_TOKEN: 'b1',
  COURSE_START_DATE: '2020-03-05 08:00:00', COURSE_END_TIME: '2020-03-05 09:30:00',
};
/**
 * Both recording fields, SPHFDZ and CLASSIN_RECORD_URL, are null here, so the lesson ends as
 * FINISH unless a case patches one of them in.
 */
const lessonRow = {
  COURSENAME: '函数初步', CLASS_BEGIN_TIME: '08:00', CLASS_END_TIME: '09:30',
  COURSE_START_TIME: '2020-03-05 08:00:00', COURSE_END_TIME: '2020-03-05 09:30:00',
  SPHFDZ: null, STU_CUSTOMER_TOKEN: 't1', STU_URL: 'https://live/1', STU_WEB_TOKEN: 'w1',
  LESSONKEY: null, CLASSIN_RECORD_URL: null, CLASSIN_COURSE_ID: 'c1', CLASSIN_CLASS_ID: 'k1',
};
const liveRow = {
  TITLE: '名师公开课', STU_URL: 'https://live/2', CLIENT_TOKEN: 'c2', HK_URL: null, HK_TOKEN: null,
  INTERVAL_TIME: '90', START_TIME: '2020-03-05 19:05:00', END_TIME: '2020-03-05 20:00:00',
  SUBJECT: '语文', TEACHER_NAME: '李老师', TEACHER_HEAD: 'f-9',
};

/**
 * These helpers wrap bare rows in the envelope and hand back the parsed rows, so a case can speak
 * of rows alone. A failure while reading still comes through as a throw.
 */
const calendar = (rows: unknown[]) => CalendarTaskListEntity.fromJson(envelope(rows)).data?.rows ?? [];
const lessons = (rows: unknown[]) => LearnTaskListEntity.fromJson(envelope(rows)).data?.rows ?? [];
const lives = (rows: unknown[]) => FreeDailyLiveListEntity.fromJson(envelope(rows)).data?.rows ?? [];

// The clock is shared module state; a fixed time left behind would decide the statuses of later
// tests.
afterEach(() => setClockForTesting(undefined));

describe('dated reply models', () => {
  // Every field is set, so a toJson that leaves one out cannot read back to the same model.
  it.each([
    ['calendar', CalendarTaskListEntity.fromJson, calendarRow],
    ['lessons', LearnTaskListEntity.fromJson, { ...lessonRow, SPHFDZ: '', LESSONKEY: 'key-1', CLASSIN_RECORD_URL: 'https://rec/1' }],
    ['daily lives', FreeDailyLiveListEntity.fromJson, { ...liveRow, HK_URL: 'https://vod/2', HK_TOKEN: 'h2' }],
  ] as [string, (json: unknown) => { toJson(): object }, object][])('%s: toJson reads back to the same model', (_name, parse, row) => {
    const model = parse(envelope([row]));
    // Guards the fixtures: a field left unset here would make the comparison below pass even if
    // toJson forgot it.
    expect(unsetFields(model)).toEqual([]);
    // Going through real JSON text makes sure that the written dates can be read again as text,
    // not just as Date objects passed along.
    const again = parse(JSON.parse(JSON.stringify(model.toJson())));
    expect(again).toStrictEqual(model);
    expect(again.toJson()).toStrictEqual(model.toJson());
  });

  it.each([
    ['calendar', calendar, calendarRow, 'COURSE_START_DATE'],
    ['calendar', calendar, calendarRow, 'COURSE_END_TIME'],
    ['lessons', lessons, lessonRow, 'COURSE_START_TIME'],
    ['lessons', lessons, lessonRow, 'COURSE_END_TIME'],
    ['daily lives', lives, liveRow, 'START_TIME'],
    ['daily lives', lives, liveRow, 'END_TIME'],
  ])('%s: a row without %s is left out, the others stay', (_name, read, row, key) => {
    for (const missing of [null, undefined]) {
      // The incomplete row sits between two good ones, so a length of 2 shows that reading carries
      // on after it.
      const rows = read([row, { ...row, [key]: missing }, row]);
      expect(rows).toHaveLength(2);
    }
  });

  // Unlike a missing time, a text that is present but no valid date is not skipped. That covers an
  // hour of 25, a day that does not exist such as 2020-02-30, another notation, and the empty
  // text.
  it.each([
    ['calendar', calendar, calendarRow, 'COURSE_START_DATE', '2020-03-05 25:00:00'],
    ['calendar', calendar, calendarRow, 'COURSE_END_TIME', '05.03.2020'],
    ['lessons', lessons, lessonRow, 'COURSE_START_TIME', '2020-02-30'],
    ['daily lives', lives, liveRow, 'START_TIME', ''],
  ])('%s: an unreadable %s (%s) fails the whole reply', (_name, read, row, key, text) => {
    expect(() => read([row, { ...row, [key]: text }])).toThrow('Invalid date format');
  });

  it.each([
    ['calendar', calendar, calendarRow, 'COURSE_START_DATE'],
    ['lessons', lessons, lessonRow, 'COURSE_END_TIME'],
    ['daily lives', lives, liveRow, 'END_TIME'],
  ])('%s: a %s that is a number fails the whole reply', (_name, read, row, key) => {
    // A number is refused by its kind before any date parsing, hence JsonKindError and not the
    // date format message.
    expect(() => read([{ ...row, [key]: 1583366400000 }])).toThrow(JsonKindError);
  });

  it('reads backend times as local wall-clock times and groups by the local day', () => {
    // Half past midnight is the telling case: read as UTC, it could fall on another local day and
    // the task would be grouped under the wrong date.
    const [task] = calendar([{ ...calendarRow, COURSE_START_DATE: '2020-03-05 00:30:00' }]);
    expect(task.courseStartDate).toEqual(local(2020, 3, 5, 0, 30));
    expect(task.date).toEqual(local(2020, 3, 5));
    const [live] = lives([{ ...liveRow, START_TIME: '2020-03-05 23:59:59' }]);
    expect(live.groupDate).toEqual(local(2020, 3, 5));
    // JavaScript's own Date parsing takes a text with just a date as UTC midnight; here it must be
    // local midnight.
    expect(lives([{ ...liveRow, START_TIME: '2020-03-06' }])[0].startTime).toEqual(local(2020, 3, 6));
  });

  describe('LearnTaskEntity', () => {
    it('takes COURSE_START_DATE and COURSE_NAME only when the first keys are missing or null', () => {
      const [lesson] = lessons([
        { ...lessonRow, COURSE_START_TIME: null, COURSE_START_DATE: '2020-03-05 07:00:00', COURSENAME: null, COURSE_NAME: '补课' },
      ]);
      expect(lesson.courseStartTime).toEqual(local(2020, 3, 5, 7));
      expect(lesson.courseName).toBe('补课');
    });

    // The day shown is the start's, even when the lesson runs past midnight: 31 December 23:05 to
    // 1 January 00:10 reads 12.31 23:05-00:10.
    it.each([
      ['2020-03-05 08:00:00', '2020-03-05 09:30:00', '03.05 08:00-09:30'],
      ['2020-12-31 23:05:00', '2021-01-01 00:10:00', '12.31 23:05-00:10'],
    ])('formats %s to %s as %s', (start, end, text) => {
      const [lesson] = lessons([{ ...lessonRow, COURSE_START_TIME: start, COURSE_END_TIME: end }]);
      expect(lesson.subDesc).toBe(text);
      expect(lesson.formatSubDesc()).toBe(text);
    });

    const start = local(2020, 3, 5, 8);
    const end = local(2020, 3, 5, 9, 30);
    const at = (base: Date, deltaMs: number) => new Date(base.getTime() + deltaMs);
    // The start belongs to LIVING and the end does not: 08:00:00.000 is living, 09:30:00.000 is
    // over. After the end a recording decides between REPLAY and FINISH, and an empty replay
    // address already counts as one, since null alone means none.
    it.each([
      ['1 ms before the start', at(start, -1), {}, HLLiveStatus.NOT_START],
      ['at the start', start, {}, HLLiveStatus.LIVING],
      ['1 ms before the end', at(end, -1), {}, HLLiveStatus.LIVING],
      ['at the end, no recording', end, {}, HLLiveStatus.FINISH],
      ['at the end, empty replay address', end, { SPHFDZ: '' }, HLLiveStatus.REPLAY],
      ['after the end, ClassIn recording', at(end, 1), { CLASSIN_RECORD_URL: 'https://rec/1' }, HLLiveStatus.REPLAY],
    ])('liveStatus %s', (_when, now, patch, status) => {
      setClockForTesting({ now: () => now });
      const [lesson] = lessons([{ ...lessonRow, ...patch }]);
      expect(lesson.liveStatus()).toBe(status);
      // Passing the time explicitly must agree with the clock used when the argument is left out.
      expect(lesson.liveStatus(now)).toBe(status);
    });

    // Here an empty text counts as no key, in contrast to the empty replay address above.
    it.each([
      [null, false],
      ['', false],
      ['key-1', true],
    ])('isClassIn with LESSONKEY %j is %s', (key, classIn) => {
      expect(lessons([{ ...lessonRow, LESSONKEY: key }])[0].isClassIn()).toBe(classIn);
    });
  });

  describe('FreeDailyLiveEntity', () => {
    it('shows month.day, three blanks and the hours', () => {
      expect(lives([liveRow])[0].subDesc).toBe('03.05   19:05-20:00');
    });

    const start = local(2020, 3, 5, 19, 5);
    const end = local(2020, 3, 5, 20);
    // Follows the same time limits as lessons but returns the text to show. Once the live is over,
    // any HK_URL other than null offers the replay, the empty one included.
    it.each([
      [new Date(start.getTime() - 1), null, '敬请期待'],
      [start, null, '进入直播'],
      [end, null, '直播结束'],
      [end, '', '查看回放'],
      [end, 'https://vod/2', '查看回放'],
    ])('liveStatus at %s with HK_URL %j is %s', (now, hkUrl, text) => {
      setClockForTesting({ now: () => now });
      expect(lives([{ ...liveRow, HK_URL: hkUrl }])[0].liveStatus()).toBe(text);
    });
  });

  it.each([
    [HLLiveStatus.NOT_START, 0, '未开始'],
    [HLLiveStatus.LIVING, 1, '直播中'],
    [HLLiveStatus.FINISH, 2, '已结束'],
    [HLLiveStatus.REPLAY, 3, '看回放'],
  ])('HLLiveStatus %s has index %d and shows %s', (status, index, text) => {
    // The numbers themselves are pinned, so reordering the statuses fails here.
    expect(status).toBe(index);
    expect(HLLiveStatusExt.liveString(status)).toBe(text);
  });
});
