import { MyCourseType } from '../../common/my_course_type';
import { ComingSoonPage } from '../coming_soon_page';

/** A `LearnCourseParams`, or its plain form, in which either part may be missing. */
export interface LearnCourseArgs {
  courseId?: number;
  type?: MyCourseType;
}

export interface LearnCourseDetailPageProps {
  learnCourseParams?: LearnCourseArgs;
}

/** The course the page shows: a missing type counts as a class course, a missing id as 0. */
export function learnCourseTarget(params: LearnCourseArgs | undefined): { courseId: number; type: MyCourseType } {
  return { courseId: params?.courseId ?? 0, type: params?.type ?? MyCourseType.CLAZZ };
}

export function LearnCourseDetailPage(_props: LearnCourseDetailPageProps) {
  return <ComingSoonPage title="课程详情" />;
}
