/*
 * Drives the calendar controller directly, without rendering a widget, against a clock fixed at a
 * late local evening. A helper attaches a controller and turns what it emits into short strings.
 * Comparing the whole list of strings checks the order and number of events as well as their
 * content.
 */
import { dayLabel, utcNoon } from '../../../ext/calendar_day';
import { setClockForTesting } from '../../../plugin/platform/clock';
import { HLCalendarController, type CalendarEvent } from '../calendar_controller';

// Wednesday 2021-03-31, late in the evening local time.
const NOW = new Date(2021, 2, 31, 23, 30);

/**
 * The listener is added after attach, so the list holds what the test itself causes.
 */
function started(format: 'week' | 'month', initial?: Date) {
  const controller = new HLCalendarController();
  controller.attach(format, initial);
  const events: string[] = [];
  const text = (e: CalendarEvent) =>
    e.kind === 'range'
      ? `range ${dayLabel(e.range.first)}..${dayLabel(e.range.last)}`
      : `selected ${dayLabel(e.day)}${e.runCallback ? ' +callback' : ''}`;
  controller.addListener((e) => events.push(text(e)));
  return { controller, events };
}

// The clock must be set before a controller is constructed, because its field initialiser already
// reads the current day; attach and isToday read it again.
beforeEach(() => setClockForTesting({ now: () => NOW }));
afterEach(() => setClockForTesting(undefined));

describe('HLCalendarController', () => {
  // The calendar day is the local one, so 23:30 on 31 March becomes 12:00 UTC of 31 March in
  // whatever zone the test runs. The Date constructor counts months from 0, while utcNoon counts
  // from 1: the local date with month 3 is 1 April, half an hour after NOW and already not today.
  it('starts on today, handed out at 12:00 UTC', () => {
    const { controller } = started('week');
    expect(controller.selectedDay.toISOString()).toBe('2021-03-31T12:00:00.000Z');
    expect(controller.isToday(utcNoon(2021, 3, 31))).toBe(true);
    expect(controller.isToday(new Date(2021, 3, 1, 0, 0))).toBe(false);
    expect(dayLabel(controller.visibleRange.first)).toBe('2021-03-29');
    expect(dayLabel(controller.visibleRange.last)).toBe('2021-04-04');
  });

  // The starting week runs from 29 March to 4 April, so 4 April is the last day that turns nothing
  // and 5 April the first that does. That row passes a local 08:00 time, which must still come out
  // as its own calendar day.
  it.each([
    ['inside the week: no new range', 'week', utcNoon(2021, 4, 4), ['selected 2021-04-04 +callback']],
    [
      'outside the week: the range first, then the selection',
      'week',
      new Date(2021, 3, 5, 8, 0),
      ['range 2021-04-05..2021-04-11', 'selected 2021-04-05 +callback'],
    ],
    [
      'in another month of the grid',
      'month',
      utcNoon(2021, 4, 1),
      ['range 2021-04-01..2021-04-30', 'selected 2021-04-01 +callback'],
    ],
  ] as const)('selectDay %s', (_, format, day, expected) => {
    const { controller, events } = started(format, utcNoon(2021, 3, 31));
    controller.selectDay(day, { runCallback: true });
    expect(events).toEqual(expected);
    expect(dayLabel(controller.selectedDay)).toBe(dayLabel(day));
  });

  it('selects without the callback unless asked', () => {
    const { controller, events } = started('week');
    controller.selectDay(utcNoon(2021, 3, 29));
    expect(events).toEqual(['selected 2021-03-29']);
  });

  it.each([
    ['week', 1, 'range 2021-04-05..2021-04-11', '2021-04-05'],
    ['week', -1, 'range 2021-03-22..2021-03-28', '2021-03-22'],
    ['month', 1, 'range 2021-04-01..2021-04-30', '2021-04-01'],
    ['month', -1, 'range 2021-02-01..2021-02-28', '2021-02-01'],
  ] as const)('pages a %s by %d and keeps the selection', (format, step, range, focused) => {
    // From Wednesday 31 March, one week forward focuses Monday 5 April, not Wednesday 7 April.
    // Paging emits a range and no selection event.
    const { controller, events } = started(format);
    controller.page(step);
    expect(events).toEqual([range]);
    expect(dayLabel(controller.focusedDay)).toBe(focused);
    expect(dayLabel(controller.selectedDay)).toBe('2021-03-31');
  });

  // Dispose drops the listeners, so an empty event list would not prove that the state held; the
  // selected day is checked for that.
  it('reports nothing and keeps its state after dispose', () => {
    const { controller, events } = started('week');
    controller.dispose();
    controller.selectDay(utcNoon(2021, 5, 1), { runCallback: true });
    controller.page(1);
    expect(events).toEqual([]);
    expect(dayLabel(controller.selectedDay)).toBe('2021-03-31');
  });
});
