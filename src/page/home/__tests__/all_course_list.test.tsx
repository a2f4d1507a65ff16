/*
 * Opens the full lesson list by its route, with the lessons passed as the route argument. The
 * clock stands at noon on 10 March 2026, so each lesson's state follows from its start and end
 * times alone.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../testing/render_app';

const lesson = (i: number, start: string, end: string) => ({ COURSENAME: `第${i}讲`, CLASSSTARTTIME: start, CLASSENDTIME: end });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('numbers every lesson from 1 and shows its start and its state', () => {
  // Lessons 1 to 8 start on 11 to 18 March, all in the future. The next two lines move the first
  // into the past and the second around noon, which leaves six not started.
  const lessons = Array.from({ length: 8 }, (_, i) => lesson(i + 1, `2026-03-${11 + i} 19:00:00`, `2026-03-${11 + i} 20:30:00`));
  lessons[0] = lesson(1, '2026-03-01 19:00:00', '2026-03-01 20:30:00');
  lessons[1] = lesson(2, '2026-03-10 11:30:00', '2026-03-10 13:00:00');
  renderWithApp({ initialRoute: 'course_detail_course_list', arg: lessons });
  expect(screen.getByText('全部课程')).toBeTruthy();
  expect(screen.getByText('共8次课')).toBeTruthy();
  for (let i = 1; i <= 8; i++) expect(screen.getByText(String(i))).toBeTruthy();
  expect(screen.getByText('2026-03-01 19:00:00')).toBeTruthy();
  expect(screen.queryByText('2026-03-01 20:30:00')).toBeNull();
  expect(screen.getByText('已结束')).toBeTruthy();
  expect(screen.getByText('直播中')).toBeTruthy();
  expect(screen.getAllByText('未开始')).toHaveLength(6);
});

it.each([
  ['an empty list', []],
  ['no list', undefined],
])('%s: 共0次课 and no rows', (_, arg) => {
  renderWithApp({ initialRoute: 'course_detail_course_list', arg });
  expect(screen.getByText('共0次课')).toBeTruthy();
  // A string matches the whole text, so this finds a row number and not part of the count line.
  expect(screen.queryByText('1')).toBeNull();
});

it('a lesson that is no row object still draws its number', () => {
  // The string still counts as a lesson and takes number 1; the second row keeps its name although
  // its times cannot be parsed.
  renderWithApp({ initialRoute: 'course_detail_course_list', arg: ['bad', lesson(2, 'x', 'y')] });
  expect(screen.getByText('共2次课')).toBeTruthy();
  expect(screen.getByText('第2讲')).toBeTruthy();
  expect(screen.getByText('1')).toBeTruthy();
});
