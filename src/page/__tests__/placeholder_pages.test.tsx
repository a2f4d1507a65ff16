/*
 * Checks two pure helpers of the learn pages without rendering anything: how absent route params
 * fall back field by field, and which day the calendar starts on.
 */
import { MyCourseType } from '../../common/my_course_type';
import { setClockForTesting } from '../../plugin/platform/clock';
import { learnCourseTarget } from '../learn/learn_course_detail_page';
import { initialSelectedDay } from '../learn/month_calendar_task_page';

describe('placeholder pages', () => {
  it.each([
    ['no params', undefined, { courseId: 0, type: MyCourseType.CLAZZ }],
    ['no type', { courseId: 5 }, { courseId: 5, type: MyCourseType.CLAZZ }],
    ['no id', { type: MyCourseType.ONE }, { courseId: 0, type: MyCourseType.ONE }],
    ['both', { courseId: 5, type: MyCourseType.ONE }, { courseId: 5, type: MyCourseType.ONE }],
  ])('the learning course detail with %s', (_label, params, expected) => {
    expect(learnCourseTarget(params)).toEqual(expected);
  });

  it('the month calendar selects today without a day', () => {
    const now = new Date(2021, 2, 5, 9, 0, 0);
    // With the clock pinned to one object, `toBe` shows that the clock's own Date is returned, not
    // an equal copy.
    setClockForTesting({ now: () => now });
    expect(initialSelectedDay(undefined)).toBe(now);
    const day = new Date(2021, 1, 1);
    expect(initialSelectedDay(day)).toBe(day);
    // The override outlives the call, so it is lifted here.
    setClockForTesting(undefined);
  });
});
