/*
 * Shows one course as a tappable card, with its texts in a column on the left and a progress ring
 * on the right. The ring gets the finished and total counts untouched and deals with missing or
 * zero values itself. A tap pushes the detail page with the course's id and type, so that page
 * receives two values and not the course object.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed, useHLNavigation } from '../../config/navigation';
import type { MyCourseEntity } from '../../model/my_course_model';
import { BorderLabel } from '../common/border_label';
import { HLRoundAvatar } from '../common/hl_round_avatar';
import { HLShadowLayout } from '../common/hl_shadow_layout';
import { ProgressRing } from './course_progress';

/**
 * Replaces only a null or undefined kemu; an empty string goes to the label as it is.
 */
export const UNKNOWN_SUBJECT = '未知';

/**
 * Zero is a known count and is shown: 0 gives "0人已报名", while undefined gives the wording without a
 * number.
 */
export function enrolmentText(sNum: number | undefined): string {
  return sNum === undefined ? '已报名' : `${sNum}人已报名`;
}

/** One bought course: what, when, who teaches it, and how far the pupil has come. A tap opens its lessons. */
export function MyCourseItem({ course }: { course: MyCourseEntity }) {
  // A hook, so it is called during render and its result captured by the handler; calling it
  // inside the handler would break React's rules.
  const navigation = useHLNavigation();
  // Neither value is checked here, so an undefined id is passed on too.
  const open = () => pushNamed(navigation, 'learn_course_detail_page', { courseId: course.pkStuClass, type: course.type });
  return (
    <HLShadowLayout radius={10} style={styles.card}>
      <Pressable
        testID={`my-course-card-${course.pkStuClass ?? ''}`}
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.column}>
          <View style={styles.titleLine}>
            <BorderLabel text={course.kemu ?? UNKNOWN_SUBJECT} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.className}>
              {course.className ?? ''}
            </Text>
          </View>
          <Text style={[styles.grey, styles.gap]}>{course.timeDesc}</Text>
          <View style={[styles.teacherLine, styles.gap]}>
            <HLRoundAvatar url={course.pic} size={24} />
            <Text numberOfLines={1} style={[styles.grey, styles.teacher]}>
              {course.teacher ?? ''}
            </Text>
          </View>
          <Text style={[styles.grey, styles.gap]}>{enrolmentText(course.sNum)}</Text>
        </View>
        <ProgressRing done={course.finishNum} total={course.courseNum} />
      </Pressable>
    </HLShadowLayout>
  );
}

/**
 * The column may shrink below its text's natural width, so a long class name is truncated and does
 * not push the ring out of the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6 },
  body: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  column: { flex: 1, minWidth: 0, justifyContent: 'center', marginRight: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  className: { flex: 1, minWidth: 0, marginLeft: 6, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  grey: { fontSize: 12, color: '#999999' },
  gap: { marginTop: 6 },
  teacherLine: { flexDirection: 'row', alignItems: 'center' },
  teacher: { flexShrink: 1, marginLeft: 6 },
});
