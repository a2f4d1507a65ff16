import { StyleSheet, Text, View } from 'react-native';

import { badgeOf, textFormOf, type OrderCourse, type OrderRow } from '../../model/order_row';
import { BorderLabel } from '../common/border_label';

export interface OrderCourseListProps {
  row: OrderRow;
  courses: readonly OrderCourse[];
  /** "COURSE_NUM": the order's lesson count, the same under every course. */
  lessonCount: unknown;
  /** Lines a course name may take; unlimited when absent. */
  nameLines?: number;
  /** Space under each course. */
  spacing: number;
}

/** The courses of an order, each with its subject badge and the order's lesson count under it. */
export function OrderCourseList({ row, courses, lessonCount, nameLines, spacing }: OrderCourseListProps) {
  const lessons = `共${textFormOf(lessonCount) ?? ''}课时`;
  return courses.map((course, i) => {
    const badge = badgeOf(row, course);
    return (
      // The entries are fixed for the order's row and may repeat, so the position is the key.
      <View key={i} style={{ marginBottom: spacing }}>
        <View style={styles.courseLine}>
          {badge !== undefined ? <BorderLabel text={badge} padding={{ left: 4, right: 4, top: 0, bottom: 1 }} /> : null}
          <Text numberOfLines={nameLines} style={[styles.courseName, badge !== undefined && styles.afterBadge]}>
            {course.courseName}
          </Text>
        </View>
        <Text style={styles.lessons}>{lessons}</Text>
      </View>
    );
  });
}

const styles = StyleSheet.create({
  courseLine: { flexDirection: 'row', alignItems: 'center' },
  courseName: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  afterBadge: { marginLeft: 8 },
  lessons: { marginTop: 4, fontSize: 12, color: '#999999' },
});
