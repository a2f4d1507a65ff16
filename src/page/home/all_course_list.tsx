import { ComingSoonPage } from '../coming_soon_page';

export interface AllCourseListProps {
  /** The course's lesson rows ("COURSENAME", "CLASSSTARTTIME", "CLASSENDTIME"). */
  courseList?: readonly unknown[];
}

export function AllCourseList(_props: AllCourseListProps) {
  return <ComingSoonPage title="全部课程" />;
}
