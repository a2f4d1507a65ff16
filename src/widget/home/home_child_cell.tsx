/*
 * Draws one course row as a pressable card, keeping no state: whether the pupil is enrolled and
 * how many are come in as props. The row's raw values go through the helpers of the course_row
 * model, which give the date line, the price texts and the action, and the aside beside the
 * teacher gets the finished results. A press on the card or a call from the aside hands the same
 * `row` back to the caller's handlers.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { courseCardActionOf, courseDateLine, priceTextOf, reducedPriceTextOf, type CourseCardAction } from '../../model/course_row';
import type { HomeListModel } from '../../model/HomeModels/home_list_flutter_model';
import { BorderLabel } from '../common/border_label';
import { CourseCardAside } from './course_card_parts';
import { HLRoundAvatar } from '../common/hl_round_avatar';
import { HLShadowLayout } from '../common/hl_shadow_layout';

export type CellAction = CourseCardAction;

/**
 * Enrolment comes from the caller, not from the row, so the same row can give another action once
 * the pupil has enrolled. Both prices are passed on as the row holds them; any handling of absent
 * or odd prices belongs to `courseCardActionOf`.
 */
export function cellActionOf(row: HomeListModel, enrolled: boolean): CellAction {
  return courseCardActionOf(row.values.PRODUCT_NOW_PRICE, row.values.PRODUCT_OLD_PRICE, enrolled);
}

/**
 * Start, end and lesson count go on in this order, unformatted, so a change to the wording belongs
 * in `courseDateLine`, where other users of it would see it too.
 */
export function dateLineOf(row: HomeListModel): string {
  return courseDateLine(row.values.START_DATE, row.values.END_DATE, row.values.COURSE_NUM);
}

/**
 * `memo` compares these shallowly: a row changed in place keeps its reference and is not drawn
 * again, so a changed course has to arrive as a new `row` object.
 */
export interface HomeChildCellProps {
  row: HomeListModel;
  enrolled: boolean;
  /** The number enrolled, with the pupil's own enrolment from this cell. */
  applyCount: number;
  /** Opens the course detail. */
  onOpen: (row: HomeListModel) => void;
  /** Free enrolment. */
  onEnrol: (row: HomeListModel) => void;
}

/**
 * One course of the home lists: subject and name, dates, teacher, enrolled count and its price or
 * enrolment. Drawn again only when one of its props changed, so give it lasting handlers.
 */
export const HomeChildCell = memo(function HomeChildCell({ row, enrolled, applyCount, onOpen, onEnrol }: HomeChildCellProps) {
  // The `??` fallbacks below step in for null and undefined only. A missing subject reads "未知",
  // while an empty string stays as it is and gives a label without text.
  const v = row.values;
  // Worked out on each draw, so a flip of `enrolled` alone is enough to change the aside; nothing
  // has to be reset.
  const action = cellActionOf(row, enrolled);
  return (
    <HLShadowLayout radius={8} style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={styles.body} testID={`course-cell-${v.COURSEID ?? ''}`}>
        <View style={styles.firstLine}>
          <BorderLabel text={v.PRODUCT_COURSE ?? '未知'} radius={2} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {v.PRODUCT_NAME ?? ''}
          </Text>
        </View>
        <Text style={styles.dates}>{dateLineOf(row)}</Text>
        <View style={styles.bottom}>
          <View style={styles.teacherBox}>
            <View style={styles.teacher}>
              <HLRoundAvatar size={30} url={v.TEA_MONGODB_ID} />
              <Text style={styles.teacherName}>{v.TEACHERNAME ?? '教师'}</Text>
            </View>
            <Text style={styles.applied}>{`${applyCount}人已报名`}</Text>
          </View>
          <CourseCardAside
            action={action}
            priceText={priceTextOf(v.PRODUCT_NOW_PRICE)}
            oldPriceText={priceTextOf(v.PRODUCT_OLD_PRICE)}
            reducedPriceText={reducedPriceTextOf(v.PRODUCT_NOW_PRICE)}
            onOpen={() => onOpen(row)}
            onEnrol={() => onEnrol(row)}
            buttonStyle={styles.button}
            enrolledButtonStyle={styles.enrolledButton}
          />
        </View>
      </Pressable>
    </HLShadowLayout>
  );
});

/**
 * `name` takes the width the subject label leaves, which is what lets the one-line text be cut
 * with an ellipsis. `teacherBox` may shrink, so a long teacher name gives way to the aside.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, backgroundColor: '#FFFFFF' },
  body: { padding: 12, backgroundColor: '#FFFFFF' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 6, fontSize: 16, color: '#000000' },
  dates: { marginTop: 8, fontSize: 13, color: '#666666' },
  bottom: { marginTop: 10, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  teacherBox: { flexShrink: 1 },
  teacher: { flexDirection: 'row', alignItems: 'center' },
  teacherName: { marginLeft: 6, fontSize: 13, color: '#666666' },
  applied: { marginTop: 6, fontSize: 13, color: '#999999' },
  button: { paddingHorizontal: 14 },
  enrolledButton: { borderWidth: 1, borderColor: '#F0F0F0' },
});
