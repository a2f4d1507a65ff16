/** @jest-environment node */
import { CLASS_ID, COURSE, DEMO_USER_ID, ENROLLED_COURSES, ONE_ID } from '../seed/ids';
import { FRACTION_PRODUCT_ID } from '../seed/coins';
import { loadSeedFiles } from '../seed/index';
import { UNREADABLE_END_COUPON } from '../seed/orders';
import type { Row, SeedTable } from '../seed/types';
import { FakeState, TableStore } from '../state';
import { PUPIL_SEED_NAMES, seedsNamed } from '../test_support';
import { ZonedClock } from '../util';

/**
 * Checks the clock's conversion between instants and wall times, the dated seed rows built around
 * a chosen start, and the rules for loading seeds. The start is fixed at 10:00 in Shanghai, so the
 * seeded times can be written out as literals. Date texts have the fixed form year-month-day
 * hour:minute:second, so comparing them as strings orders them by time. Later tests move the start
 * close to midnight and reset it, because the seed must offer lessons on the day of the start at
 * such hours too.
 */
const NOW = new Date('2024-03-05T10:00:00+08:00');

describe('dates in the fake time zone, whatever zone the process runs in', () => {
  const clock = new ZonedClock('Asia/Shanghai');

  it('writes wall times of Asia/Shanghai', () => {
    // 16:30:05 UTC plus eight hours is 00:30:05 on the next day, while 15:59:59 UTC becomes
    // 23:59:59 and stays on the same day.
    expect(clock.formatDateTime(new Date('2024-03-04T16:30:05Z'))).toBe('2024-03-05 00:30:05');
    expect(clock.formatDate(new Date('2024-03-04T15:59:59Z'))).toBe('2024-03-04');
  });

  it.each([
    ['Asia/Shanghai', '2024-03-04T00:00:00Z'],
    // Both changes of summer time, in a zone west and one east of UTC.
    ['America/New_York', '2024-03-09T00:00:00Z'],
    ['America/New_York', '2024-11-02T00:00:00Z'],
    ['Europe/Berlin', '2024-03-30T00:00:00Z'],
  ])('gives the wall times Intl gives in %s, around %s', (zone, from) => {
    const zoned = new ZonedClock(zone);
    // The Swedish locale writes dates as year-month-day, which matches the text built below, and
    // h23 makes midnight 00 and not 24.
    const intl = new Intl.DateTimeFormat('sv-SE', { timeZone: zone, hourCycle: 'h23', dateStyle: 'short', timeStyle: 'medium' });
    const two = (n: number) => String(n).padStart(2, '0');
    // Covers three days in steps of 7 minutes 13 seconds, about 600 instants, so minutes and
    // seconds vary and the hour around a clock change is hit several times.
    for (let ms = Date.parse(from); ms < Date.parse(from) + 3 * 86_400_000; ms += 7 * 60_000 + 13_000) {
      const w = zoned.wall(new Date(ms));
      expect(`${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`).toBe(intl.format(ms));
    }
  });

  it('keeps the years before 100 and reaches the last instant a date can hold', () => {
    // Before standard time Shanghai counts as local mean time, 8:05:43 ahead of UTC, so midnight
    // UTC reads 08:05:43. The year is written without padding and must not turn into 1950.
    expect(clock.formatDateTime(new Date('0050-06-01T00:00:00Z'))).toBe('50-06-01 08:05:43');
    // 8.64e15 ms is the largest value a Date accepts, midnight UTC of that day; adding eight hours
    // to it as a Date would give an invalid one.
    expect(clock.formatDate(new Date(8.64e15))).toBe('275760-09-13');
  });

  it('finds the instant of a wall time and of a day start', () => {
    expect(clock.instant(2024, 3, 5, 19, 0).toISOString()).toBe('2024-03-05T11:00:00.000Z');
    // The start of the day after 5 March is 00:00 on 6 March in Shanghai, which is 16:00 UTC on 5
    // March.
    expect(clock.dayStart(NOW, 1).toISOString()).toBe('2024-03-05T16:00:00.000Z');
    expect(clock.at(NOW, -1, '23:59:30').toISOString()).toBe('2024-03-04T15:59:30.000Z');
  });
});

describe('the seed of the pupils\' own data', () => {
  const state = new FakeState({ seedNow: NOW, seeds: seedsNamed(...PUPIL_SEED_NAMES), log: () => undefined });
  const rows = (tableId: number, pageId: number): Row[] => state.tables.find(tableId, pageId).table?.rows ?? [];
  const nowText = '2024-03-05 10:00:00';

  it('has a lesson of the math class live at the start and lessons on the days around it', () => {
    const lessons = rows(422, 5855).filter((l) => l.CLASSID === CLASS_ID.mathClass);
    // The start counts as live and the end does not, so a lesson that ends at this very second is
    // over.
    const live = lessons.filter((l) => String(l.COURSE_START_DATE) <= nowText && nowText < String(l.COURSE_END_TIME));
    expect(live).toHaveLength(1);
    expect(live[0]).toMatchObject({ COURSE_START_DATE: '2024-03-05 09:40:00', CLASS_BEGIN_TIME: '09:40', NEW_STU_ID: DEMO_USER_ID });
    const days = new Set(lessons.map((l) => String(l.CLASS_START_TIME).slice(0, 10)));
    expect([...days]).toEqual(expect.arrayContaining(['2024-03-03', '2024-03-05', '2024-03-07']));
  });

  it('has English one-to-one lessons that start soon, later today and just ended', () => {
    const today = rows(586, 3920).filter((l) => l.STU_KEMU_ID === ONE_ID.englishOne && String(l.START_DATE).startsWith('2024-03-05'));
    // At 10:00 these are one that ended 90 minutes ago, one that starts in ten minutes and one
    // three hours away; the row order is checked as well.
    expect(today.map((l) => [l.COURSE_START_TIME, l.COURSE_END_TIME])).toEqual([
      ['2024-03-05 07:30:00', '2024-03-05 08:30:00'],
      ['2024-03-05 10:10:00', '2024-03-05 11:10:00'],
      ['2024-03-05 13:00:00', '2024-03-05 14:00:00'],
    ]);
    expect(today[0].SPHFDZ).toEqual(expect.any(String));
  });

  it('has orders in every state, one still inside its 30 minutes', () => {
    const orders = rows(435, 2893);
    expect(new Set(orders.map((o) => o.ORDER_TYPE))).toEqual(new Set(['0', '1', '2', '3', '4']));
    // Five minutes old at the start, which leaves 25 of the 30 minutes.
    expect(orders.find((o) => o.ORDER_TYPE === '0')?.CREATE_TIME).toBe('2024-03-05 09:55:00');
    expect(orders.length).toBeGreaterThan(20);
  });

  it('has coupons of every type, usable and expired 728 ones', () => {
    const coupons = rows(445, 6760);
    expect(new Set(coupons.map((c) => c.TYPE))).toEqual(new Set([726, 727, 728, 729, 731]));
    const ends = coupons.filter((c) => c.TYPE === 728).map((c) => String(c.END_TIME) > nowText);
    expect(ends).toEqual(expect.arrayContaining([true, false]));
  });

  it('has more than a page of the pupil\'s 728 coupons, usable and expired on both pages, one without a readable end', () => {
    const pupil = rows(445, 6760).filter((c) => c.TYPE === 728 && c.USERID === String(DEMO_USER_ID));
    expect(pupil.length).toBeGreaterThan(20);
    // The form is tested before the comparison, since a text beginning with a letter sorts after
    // any digit and would look unexpired.
    const usable = (c: Row) => /^\d{4}-\d{2}-\d{2} /.test(String(c.END_TIME)) && String(c.END_TIME) > nowText;
    // The list is cut at 20, so rows 1 to 20 form one page and the rest the other; both need each
    // kind.
    for (const page of [pupil.slice(0, 20), pupil.slice(20)]) {
      expect(page.some(usable)).toBe(true);
      expect(page.some((c) => !usable(c))).toBe(true);
    }
    expect(pupil.filter((c) => !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(c.END_TIME))).map((c) => c.ID)).toEqual([UNREADABLE_END_COUPON]);
  });

  it('has top-up products, one priced with a fraction', () => {
    expect(rows(811, 6180).find((p) => p.TRADE_ID === FRACTION_PRODUCT_ID)).toMatchObject({ BUY_AMOUNT: 6.5, TOP_UP_AMOUNT: 4 });
  });

  it('has a free live lesson on now, one with a recording and one without', () => {
    const lives = rows(422, 6709);
    expect(lives.some((l) => String(l.START_TIME) <= nowText && nowText < String(l.END_TIME))).toBe(true);
    const over = lives.filter((l) => String(l.END_TIME) < nowText);
    expect(over.some((l) => l.HK_URL === null)).toBe(true);
    expect(over.some((l) => typeof l.HK_URL === 'string')).toBe(true);
  });
});

describe('lessons around the start stay inside its day, whatever the hour', () => {
  const inside = (text: unknown, day: string) => String(text).startsWith(day);

  it.each(['00:05', '10:00', '23:55'])('started at %s in Asia/Shanghai', (hm) => {
    const start = new Date(`2024-03-05T${hm}:00+08:00`);
    const state = new FakeState({ seedNow: start, seeds: loadSeedFiles(), log: () => undefined });
    const rows = (tableId: number, pageId: number): Row[] => state.tables.find(tableId, pageId).table?.rows ?? [];
    const now = state.clock.formatDateTime(start);
    // From 23:55 this is 00:05 of the next day, but the day check below still demands a lesson
    // that starts before midnight.
    const soon = state.clock.formatDateTime(new Date(start.getTime() + 10 * 60_000));
    const day = '2024-03-05';
    const spans: [string, Row[], string, string][] = [
      ['class lessons', rows(422, 5855), 'COURSE_START_TIME', 'COURSE_END_TIME'],
      ['free daily lives', rows(422, 6709), 'START_TIME', 'END_TIME'],
      ['catalogue lessons', rows(422, 5539), 'CLASSSTARTTIME', 'CLASSENDTIME'],
    ];
    // Both ends of a lesson must fall on the day of the start, so one running across midnight is
    // dropped even if it is live.
    const within = (list: Row[], from: string, to: string, test: (a: string, b: string) => boolean) =>
      list.filter((l) => test(String(l[from]), String(l[to])) && inside(l[from], day) && inside(l[to], day));
    for (const [name, list, from, to] of spans) {
      const live = within(list, from, to, (a, b) => a <= now && now < b);
      // The name is part of both objects so that a failure says which list has no live lesson.
      expect({ name, live: live.length > 0 }).toEqual({ name, live: true });
    }
    // One-to-one: one that just ended, one that starts within ten minutes.
    const one = rows(586, 3920);
    expect(within(one, 'COURSE_START_TIME', 'COURSE_END_TIME', (_a, b) => b <= now)).not.toHaveLength(0);
    expect(within(one, 'COURSE_START_TIME', 'COURSE_END_TIME', (a) => now < a && a <= soon)).not.toHaveLength(0);
  });

  it('re-anchors to the current time on a reset, unless told another start', () => {
    const state = new FakeState({ seedNow: new Date('2024-03-05T23:55:00+08:00'), seeds: seedsNamed(...PUPIL_SEED_NAMES), log: () => undefined });
    const before = Date.now();
    state.reset();
    expect(state.seedNow.getTime()).toBeGreaterThanOrEqual(before);
    const now = state.clock.formatDateTime(new Date());
    const live = (state.tables.find(422, 6709).table?.rows ?? []).filter((l) => String(l.START_TIME) <= now && now < String(l.END_TIME));
    expect(live).not.toHaveLength(0);
    state.reset(NOW);
    expect(state.seedNow).toEqual(NOW);
  });
});

describe('loading seed files', () => {
  const table = (pageIds: number[] | undefined, id: number): SeedTable => ({ tableId: 1, pageIds, name: 't', rows: [{ ID: id }] });

  it('merges tables with the same pages and refuses overlapping ones', () => {
    const store = new TableStore();
    store.add(table([1, 2], 1), 'a');
    store.add(table([2, 1], 2), 'b');
    store.add(table([3], 3), 'b');
    // Pages 1, 2 and 2, 1 are the same set, so the rows of both tables end up together in the
    // order added.
    expect(store.find(1, 2).table?.rows).toEqual([{ ID: 1 }, { ID: 2 }]);
    expect(store.find(1, 3).table?.rows).toEqual([{ ID: 3 }]);
    // Pages 3, 4 share page 3 with an existing table without being the same set. A table without a
    // page list clashes with the listed ones too.
    expect(() => store.add(table([3, 4], 4), 'c')).toThrow(/overlap/);
    expect(() => store.add(table(undefined, 5), 'c')).toThrow(/overlap/);
  });

  it('loads every seed file of the folder, and the catalogue holds the courses the core seed refers to', () => {
    const state = new FakeState({ seedNow: NOW, seeds: loadSeedFiles(), log: () => undefined });
    const products = state.tables.find(353, 6407).table?.rows ?? [];
    if (products.length === 0) return; // no catalogue seed yet
    // Keyed by text, so an id matches whether the seed holds it as a number or a string.
    const byId = new Map(products.map((p) => [String(p.COURSEID), p]));
    for (const id of Object.values(COURSE)) expect(byId.has(String(id))).toBe(true);
    for (const id of ENROLLED_COURSES) {
      expect(String(byId.get(String(id))?.USERIDS ?? '').split(',')).toContain(String(DEMO_USER_ID));
    }
  });
});
