import { screen } from '@testing-library/react-native';

import { MyCourseType } from '../../../common/my_course_type';
import { HomeListCell } from '../../../model/HomeModels/home_list_cell';
import { renderWithApp } from '../../../testing/render_app';

const summary = (courseType: MyCourseType, lessonCount: number) =>
  new HomeListCell({
    teacherHead: undefined,
    productName: '初二物理一对一',
    productCourse: '物理',
    dateRange: '2026-03-01日-2026-06-30日',
    dateNote: '',
    teacherName: '',
    nowNumber: '18',
    productOldPrice: '220',
    productNowPrice: '180.5',
    courseType,
    courseId: '3103',
    lessonCount,
  });

describe('make_order_page placeholder', () => {
  it.each([
    [MyCourseType.ONE, 3, '购买的课时数：共3课时', /现价：.*541\.5/],
    [MyCourseType.CLAZZ, 1, null, /现价：.*180\.5/],
  ])('shows the summary it received (%s, %i lessons)', (type, count, countLine, price) => {
    renderWithApp({ initialRoute: 'make_order_page', arg: summary(type, count) });
    expect(screen.getByText('初二物理一对一')).toBeTruthy();
    expect(screen.getByText('2026-03-01日-2026-06-30日 ')).toBeTruthy();
    expect(screen.getByText('禾岚名师')).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    if (countLine === null) expect(screen.queryByText(/购买的课时数/)).toBeNull();
    else expect(screen.getByText(countLine)).toBeTruthy();
  });
});
