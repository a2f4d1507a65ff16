/*
 * Renders the learning calendar with a real controller and a fixed clock, then acts on it as a
 * user or a host would: taps, arrows, swipes, calls on the controller and new props. A helper
 * mounts it with recording callbacks, and small queries find a day's cell by its date label. The
 * checks compare what is on screen with what the callbacks received, including the order of range
 * and selection reports.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dayKey, dayLabel, utcNoon } from '../../../ext/calendar_day';
import { setClockForTesting } from '../../../plugin/platform/clock';
import { HLCalendarController } from '../calendar_controller';
import { HLCalenderType, HLLearnCalender, type HLLearnCalenderProps } from '../hl_learn_calendar';

// Wednesday 2021-03-31, 23:30 local: late enough that a day read in UTC would differ in Shanghai.
const NOW = new Date(2021, 2, 31, 23, 30);
/**
 * Colours are compared as exact strings, so the letter case here has to match the style's.
 */
const ORANGE = '#ff4f07';

type Range = [string, string, HLCalenderType];

/**
 * Overrides are spread last, so a test can replace any prop. A callback replaced that way no
 * longer fills the recorder returned here, and the test must keep its own record.
 */
function show(overrides: Partial<HLLearnCalenderProps<string>> = {}) {
  const controller = new HLCalendarController();
  const created: Range[] = [];
  const changed: Range[] = [];
  const onDaySelected = jest.fn();
  const props: HLLearnCalenderProps<string> = {
    controller,
    events: new Map(),
    type: HLCalenderType.week,
    onDaySelected,
    // The first report and later changes go to separate lists, so a range reported through the
    // wrong callback shows up.
    onCalendarCreated: (first, last, format) => created.push([dayLabel(first), dayLabel(last), format]),
    onVisibleDaysChanged: (first, last, format) => changed.push([dayLabel(first), dayLabel(last), format]),
    ...overrides,
  };
  const view = render(<HLLearnCalender {...props} />);
  return { controller, created, changed, onDaySelected, props, view };
}

/**
 * getByRole throws when no button or more than one has the label, so calling this also asserts
 * that the day is present exactly once.
 */
const day = (label: string) => screen.getByRole('button', { name: label });
/**
 * The date pattern leaves out the paging arrows, which are buttons too.
 */
const dayButtons = () => screen.getAllByRole('button').filter((b) => /^\d{4}-\d{2}-\d{2}$/.test(b.props.accessibilityLabel));
const colorOf = (text: string, cell: string) => StyleSheet.flatten(within(day(cell)).getByText(text).props.style).color;

beforeEach(() => setClockForTesting({ now: () => NOW }));
afterEach(() => setClockForTesting(undefined));

describe('HLLearnCalender', () => {
  // The opening range must arrive through the created callback alone; a change report on mount
  // would tell the host about the same week twice. Today's cell shows 今 instead of its number, in
  // white because it is selected.
  it('selects today when no day is given and reports the week around it once', () => {
    const { created, changed } = show();
    expect(created).toEqual([['2021-03-29', '2021-04-04', 'week']]);
    expect(changed).toEqual([]);
    expect(screen.getByText('2021年03月')).toBeTruthy();
    expect(screen.getAllByText(/^[一二三四五六日]$/).map((t) => t.props.children)).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    expect(dayButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      '2021-03-29', '2021-03-30', '2021-03-31', '2021-04-01', '2021-04-02', '2021-04-03', '2021-04-04',
    ]);
    expect(day('2021-03-31').props.accessibilityState).toMatchObject({ selected: true });
    expect(colorOf('今', '2021-03-31')).toBe('#FFFFFF');
  });

  // 1 April has a key in the map but an empty list, so a marker must depend on the list's length
  // and not on the key. Five items give a single marker reading 5.
  it('shows one count marker for a day with items and none for an empty list', () => {
    const events = new Map([
      [dayKey(utcNoon(2021, 3, 30)), ['a', 'b', 'c', 'd', 'e']],
      [dayKey(utcNoon(2021, 4, 1)), []],
    ]);
    show({ events });
    const marker = screen.getByTestId('calendar-marker-2021-03-30');
    expect(within(marker).getByText('5')).toBeTruthy();
    expect(screen.queryAllByTestId(/^calendar-marker-/)).toHaveLength(1);
  });

  it('rings today in orange until it is tapped, then fills it and hands over its items', () => {
    // Kept in a variable because the last check uses toBe: the callback must hand over this very
    // array, not a copy.
    const items = ['late lesson'];
    // Keyed the way a host groups a lesson by its local start.
    const events = new Map([[dayKey(new Date(2021, 2, 31, 23, 0)), items]]);
    // The key is made from 23:00 local time, while the tapped day is 12:00 UTC. Both must give the
    // same key, or the tap would hand over an empty list.
    const { onDaySelected } = show({ events, initialSelectedDay: new Date(2021, 2, 29, 9, 0) });
    expect(day('2021-03-31').props.accessibilityState).toMatchObject({ selected: false });
    expect(colorOf('今', '2021-03-31')).toBe(ORANGE);
    expect(StyleSheet.flatten(within(day('2021-03-29')).getByText('29').props.style).color).toBe('#FFFFFF');

    fireEvent.press(day('2021-03-31'));
    expect(colorOf('今', '2021-03-31')).toBe('#FFFFFF');
    expect(day('2021-03-29').props.accessibilityState).toMatchObject({ selected: false });
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    const [selected, given] = onDaySelected.mock.calls[0];
    expect(selected.toISOString()).toBe('2021-03-31T12:00:00.000Z');
    expect(given).toBe(items);
  });

  // The host gets an array even for a day missing from the map, so it need not check for
  // undefined.
  it('hands over an empty list for a day without items', () => {
    const { onDaySelected } = show();
    fireEvent.press(day('2021-04-02'));
    expect(onDaySelected).toHaveBeenCalledWith(utcNoon(2021, 4, 2), []);
  });

  // Opening on the 15th must still report the whole month, from its first day to its last.
  it('draws the month from the 1st to the last day, neighbouring days blank and not tappable', () => {
    const { created } = show({ type: HLCalenderType.month, initialSelectedDay: utcNoon(2021, 4, 15) });
    expect(created).toEqual([['2021-04-01', '2021-04-30', 'month']]);
    const labels = dayButtons().map((b) => b.props.accessibilityLabel);
    expect(labels).toHaveLength(30);
    expect([labels[0], labels[29]]).toEqual(['2021-04-01', '2021-04-30']);
    // April 2021 starts on a Thursday: three blanks before it, none of them a button or a number.
    expect(screen.queryByRole('button', { name: '2021-03-31' })).toBeNull();
    // April has no 31st, so this number could come only from a March day drawn in the leading
    // blanks.
    expect(screen.queryByText('31')).toBeNull();
  });

  // One step forward and two back yield three ranges: the following, the opening and the preceding
  // one. Both formats land in April after the first step, so one header check serves both rows.
  it.each([
    [HLCalenderType.week, ['下一周', '上一周'], ['2021-04-05', '2021-04-11'], ['2021-03-29', '2021-04-04'], ['2021-03-22', '2021-03-28']],
    [HLCalenderType.month, ['下个月', '上个月'], ['2021-04-01', '2021-04-30'], ['2021-03-01', '2021-03-31'], ['2021-02-01', '2021-02-28']],
  ])('%s arrows page and report each new range', (type, [next, previous], ...ranges) => {
    const { changed, onDaySelected } = show({ type });
    fireEvent.press(screen.getByRole('button', { name: next }));
    expect(screen.getByText('2021年04月')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: previous }));
    fireEvent.press(screen.getByRole('button', { name: previous }));
    expect(changed).toEqual(ranges.map((range) => [...range, type]));
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('turns to a day the host selects outside the range and reports the range before the selection', () => {
    const events = new Map([[dayKey(utcNoon(2021, 4, 20)), ['x']]]);
    const order: string[] = [];
    // Both callbacks write to one shared list, because separate lists could not show which came
    // first.
    const { controller } = show({
      events,
      onVisibleDaysChanged: (first) => order.push(`range ${dayLabel(first)}`),
      onDaySelected: (selected, items) => order.push(`day ${dayLabel(selected)} ${items.join()}`),
    });
    // The call comes from outside the rendered tree, so act is needed to apply the update before
    // the screen is read. 20 April is a Tuesday, so its week starts on the 19th.
    act(() => controller.selectDay(new Date(2021, 3, 20, 10, 0), { runCallback: true }));
    expect(order).toEqual(['range 2021-04-19', 'day 2021-04-20 x']);
    expect(day('2021-04-20').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('2021年04月')).toBeTruthy();
  });

  it('a sideways swipe pages; a short or upright one does not', () => {
    const { changed } = show();
    const root = screen.getByTestId('learn-calendar');
    // Plays a gesture as its first touch at (200, 100) and its release, with no moves between. A
    // negative dx is a swipe to the left.
    const drag = (dx: number, dy: number) => {
      fireEvent(root, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 200, pageY: 100 } });
      fireEvent(root, 'responderRelease', { nativeEvent: { pageX: 200 + dx, pageY: 100 + dy } });
    };
    // The first drag is too short at 20 points; the second moves 80 sideways but 120 down, so it
    // counts as upright.
    drag(-20, 0);
    drag(-80, 120);
    expect(changed).toEqual([]);
    // Swiping left goes to the week of 5 April, and swiping right returns to that of 29 March.
    drag(-80, 10);
    drag(90, -5);
    expect(changed.map(([first]) => first)).toEqual(['2021-04-05', '2021-03-29']);
  });

  it('follows a new events map when the host rebuilds it', () => {
    const { props, view } = show();
    expect(screen.queryAllByTestId(/^calendar-marker-/)).toHaveLength(0);
    // Reuses the same controller and callbacks, so the map is the one prop that differs and the
    // marker must come from it.
    view.rerender(<HLLearnCalender {...props} events={new Map([[dayKey(utcNoon(2021, 4, 3)), ['a', 'b']]])} />);
    expect(within(screen.getByTestId('calendar-marker-2021-04-03')).getByText('2')).toBeTruthy();
  });
});
