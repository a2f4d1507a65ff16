/** @jest-environment node */
import { DEMO_USER_ID, OTHER_PUPIL } from '../seed/ids';
import { BUSY_DAY_LESSONS, TODAY_LESSONS, busyDayOffset } from '../seed/learning';
import type { Row } from '../seed/types';
import { FakeState } from '../state';
import { PUPIL_SEED_NAMES, seedsNamed } from '../test_support';

/** The calendar's lessons of the demo pupil and of the other pupil, as the two calendar pages hold them. */
function seeded(start: Date) {
  // The state is built directly, without a request, and its seeds are laid out around the given
  // start, which lets each test choose its own weekday and time.
  const state = new FakeState({ seedNow: start, seeds: seedsNamed(...PUPIL_SEED_NAMES), log: () => undefined });
  // A table that is not found gives an empty list instead of an error, so it shows up as missing
  // lessons in the expectations.
  const rows = (tableId: number, pageId: number): Row[] => state.tables.find(tableId, pageId).table?.rows ?? [];
  // The two tables name the pupil and the start time differently: STU_ID and START_DATE in 586,
  // NEW_STU_ID and CLASS_START_TIME in 422. Both are brought to one shape here, with the first ten
  // characters of the start as the day and the table number kept, so tests can check that both
  // contribute.
  const ofPupil = (pupil: number) => [
    ...rows(586, 3920).filter((l) => l.STU_ID === pupil).map((l) => ({ table: 586, day: String(l.START_DATE).slice(0, 10), row: l })),
    ...rows(422, 5855).filter((l) => l.NEW_STU_ID === pupil).map((l) => ({ table: 422, day: String(l.CLASS_START_TIME).slice(0, 10), row: l })),
  ];
  return { state, demo: ofPupil(DEMO_USER_ID), other: ofPupil(OTHER_PUPIL.id), now: state.clock.formatDateTime(start), today: state.clock.formatDate(start) };
}

/**
 * The day is read and written as UTC, so the time zone of the machine and daylight saving cannot
 * shift it. For example, 2024-02-28 plus 2 gives 2024-03-01, as 2024 is a leap year.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
/** Monday and Sunday of the week of a "yyyy-MM-dd" day. */
function weekOf(day: string): [string, string] {
  // getUTCDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. For Sunday
  // 2024-03-10 this is (0 + 6) % 7 = 6, so the week runs from 2024-03-04 to that same day.
  const weekday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
  return [addDays(day, -weekday), addDays(day, 6 - weekday)];
}

// 2024-03-04 is a Monday.
const WEEK = ['04', '05', '06', '07', '08', '09', '10'].map((d) => `2024-03-${d}`);

describe('the calendar week of the demo pupil', () => {
  it.each(WEEK)('started on %s: five lessons on one other day of the week, from both tables', (day) => {
    const { demo, today } = seeded(new Date(`${day}T10:00:00+08:00`));
    const busy = addDays(today, busyDayOffset(today));
    const [monday, sunday] = weekOf(today);
    // Days in the form yyyy-MM-dd sort as text in date order, so plain string comparison is
    // enough.
    expect(busy >= monday && busy <= sunday && busy !== today).toBe(true);
    const onBusyDay = demo.filter((l) => l.day === busy);
    // Sorting makes the order irrelevant, while a missing, extra or doubled lesson still fails.
    // The constant is copied first because sort changes its array in place.
    expect(onBusyDay.map((l) => l.row.COURSENAME).sort()).toEqual([...BUSY_DAY_LESSONS].sort());
    expect(new Set(onBusyDay.map((l) => l.table))).toEqual(new Set([586, 422]));
  });

  // The first and last times lie close to midnight, where a lesson placed shortly before or after
  // the start could slip onto a neighbouring day and vanish from onToday.
  it.each(['00:05', '10:00', '23:20'])('started at %s: the start day holds each lesson the launch tells apart', (hm) => {
    const { demo, now, today } = seeded(new Date(`2024-03-05T${hm}:00+08:00`));
    const onToday = demo.filter((l) => l.day === today);
    const lesson = (name: string) => {
      const found = onToday.filter((l) => l.row.COURSENAME === name);
      // The name is part of the compared object so that a failure tells which lesson is missing or
      // doubled.
      expect({ name, count: found.length }).toEqual({ name, count: 1 });
      return found[0].row;
    };
    const start = (r: Row) => String(r.COURSE_START_DATE);
    const end = (r: Row) => String(r.COURSE_END_TIME);
    // Both ends count as live. The times are compared as text, which relies on them sharing the
    // format of now.
    const live = (r: Row) => start(r) <= now && now <= end(r);
    const quarterLater = new Date(new Date(`2024-03-05T${hm}:00+08:00`).getTime() + 15 * 60_000);
    // A second state is seeded 15 minutes later only to get that moment in the clock's format. For
    // a start at 10:00 the limit is 10:15: startsSoon must begin between the two, and later must
    // begin after it.
    const roomOpens = seeded(quarterLater).now;

    for (const name of [TODAY_LESSONS.liveNow, TODAY_LESSONS.liveWithoutPassword, TODAY_LESSONS.liveWithoutSlash]) {
      expect({ name, live: live(lesson(name)) }).toEqual({ name, live: true });
    }
    for (const name of [TODAY_LESSONS.justEnded, TODAY_LESSONS.recordingWithoutPassword, TODAY_LESSONS.endedWithoutRecording]) {
      expect({ name, ended: end(lesson(name)) < now }).toEqual({ name, ended: true });
    }
    expect(start(lesson(TODAY_LESSONS.startsSoon)) > now && start(lesson(TODAY_LESSONS.startsSoon)) < roomOpens).toBe(true);
    expect(start(lesson(TODAY_LESSONS.later)) > roomOpens).toBe(true);

    expect(lesson(TODAY_LESSONS.liveWithoutPassword)).toMatchObject({ STU_CUSTOMER_TOKEN: null, STU_URL: expect.stringMatching(/\/\d+$/) });
    expect(lesson(TODAY_LESSONS.recordingWithoutPassword)).toMatchObject({ B_ADDRESS: expect.stringMatching(/\/\d+$/), B_TOKEN: null });
    // This address is digits only, while the other live lesson without a password ends in a slash
    // and digits; here the password is present, as six digits.
    expect(lesson(TODAY_LESSONS.liveWithoutSlash)).toMatchObject({ STU_URL: expect.stringMatching(/^\d+$/), STU_CUSTOMER_TOKEN: expect.stringMatching(/^\d{6}$/) });
    expect(lesson(TODAY_LESSONS.endedWithoutRecording)).toMatchObject({ B_ADDRESS: null, SPHFDZ: null, CLASSIN_RECORD_URL: null });
    expect(lesson(TODAY_LESSONS.justEnded)).toMatchObject({ B_ADDRESS: expect.stringMatching(/\/\d+$/), B_TOKEN: expect.stringMatching(/^\d{6}$/) });
    expect(new Set(onToday.map((l) => l.table))).toEqual(new Set([586, 422]));
  });

  it.each(WEEK)('started on %s: the other pupil has a lesson of their own that day, and no lesson of the week named as one of the demo pupil\'s', (day) => {
    const { demo, other, today } = seeded(new Date(`${day}T10:00:00+08:00`));
    const [monday, sunday] = weekOf(today);
    // Only lessons from Monday to Sunday of the start week are collected, so the two pupils may
    // share a lesson name outside it.
    const names = (lessons: typeof demo) => new Set(lessons.filter((l) => l.day >= monday && l.day <= sunday).map((l) => String(l.row.COURSENAME)));
    expect(other.filter((l) => l.day === today).length).toBeGreaterThan(0);
    const demoNames = names(demo);
    expect([...names(other)].filter((n) => demoNames.has(n))).toEqual([]);
  });
});
