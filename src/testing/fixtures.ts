import { MyCourseType } from '../common/my_course_type';
import type { HomeListCell } from '../model/HomeModels/home_list_cell';

type HomeListCellFields = ConstructorParameters<typeof HomeListCell>[0];

/** The fields of a one-to-one course summary as the course detail page fills them. */
export function homeListCellFields(overrides: Partial<HomeListCellFields> = {}): HomeListCellFields {
  return {
    teacherHead: '5f1a',
    productName: '初一数学',
    productCourse: '数学',
    dateRange: '2021-03-01日-2021-06-30日',
    dateNote: '',
    teacherName: '王老师',
    nowNumber: '12',
    productOldPrice: '200',
    productNowPrice: '150.5',
    courseType: MyCourseType.ONE,
    courseId: '88',
    lessonCount: 3,
    ...overrides,
  };
}
