/*
 * Draws one course card of a home list and decides what its lower right corner offers. The row's
 * prices and the caller's enrolled flag are first reduced to a single action, and the aside then
 * draws a button or prices for it. The card keeps no state: enrolment and the count come in as
 * props, and taps go out through the two callbacks with the row. A change after enrolling
 * therefore shows once the parent passes new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeListModel } from '../../model/HomeModels/home_list_flutter_model';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { BorderLabel } from '../border_label';
import { HLRoundAvatar } from '../hl_round_avatar';
import { HLShadowLayout } from '../hl_shadow_layout';

/**
 * The aside switches over these values without a default branch, so a new one needs its own case
 * there to draw anything.
 */
export type CellAction = 'enrolled' | 'free' | 'samePrice' | 'reduced';

/** What the right side of a cell shows: enrolled first, then free, then the prices. */
export function cellActionOf(row: HomeListModel, enrolled: boolean): CellAction {
  // The order of the checks decides overlaps. An enrolled pupil sees 'enrolled' even at price 0,
  // and a price of 0 is 'free' even when the old price is 0 too. Otherwise 199 and 199 give
  // 'samePrice', while 99 and 199 give 'reduced'.
  const { PRODUCT_NOW_PRICE: now, PRODUCT_OLD_PRICE: old } = row.values;
  if (enrolled) return 'enrolled';
  // Strict comparison: a missing price is not taken for free.
  if (now === 0) return 'free';
  if (now === old) return 'samePrice';
  return 'reduced';
}

/** "2026-03-01 - 2026-06-30 共12节课"; the backend's gaps show as 1, 2 and 3. */
export function dateLineOf(row: HomeListModel): string {
  // Each gap is filled on its own, so a row lacking just its end date reads "2026-03-01 - 2
  // 共12节课". The ?? operator replaces null and undefined but keeps a real 0, so zero lessons show
  // as 共0节课.
  const { START_DATE: start, END_DATE: end, COURSE_NUM: lessons } = row.values;
  return `${start ?? 1} - ${end ?? 2} 共${lessons ?? 3}节课`;
}

/**
 * Both callbacks receive the same row object the cell was given, so one pair of handlers can serve
 * a whole list.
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

/** One course of the home lists: subject and name, dates, teacher, enrolled count and its price or enrolment. */
export function HomeChildCell({ row, enrolled, applyCount, onOpen, onEnrol }: HomeChildCellProps) {
  const v = row.values;
  const action = cellActionOf(row, enrolled);
  // The card is one large Pressable with the aside inside it. React Native gives a touch to the
  // innermost Pressable, so the free button enrols without also opening the course, while a tap on
  // plain prices falls through to the card and opens it. Missing text fields get a fallback, so
  // the layout holds for a sparse row.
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
          <CellAside action={action} row={row} onOpen={onOpen} onEnrol={onEnrol} />
        </View>
      </Pressable>
    </HLShadowLayout>
  );
}

function CellAside({ action, row, onOpen, onEnrol }: { action: CellAction; row: HomeListModel } & Pick<HomeChildCellProps, 'onOpen' | 'onEnrol'>) {
  const { PRODUCT_NOW_PRICE: now, PRODUCT_OLD_PRICE: old } = row.values;
  switch (action) {
    // Already enrolled, so the button leads to the course, just as the card does.
    case 'enrolled':
      return (
        <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={[styles.button, styles.enrolledButton]}>
          <Text style={styles.enrolledText}>已报名</Text>
        </Pressable>
      );
    case 'free':
      return (
        <Pressable accessibilityRole="button" onPress={() => onEnrol(row)} style={[styles.button, styles.freeButton]}>
          <Text style={styles.freeText}>免费报名</Text>
        </Pressable>
      );
    // With no discount there is one price and nothing to strike through.
    case 'samePrice':
      return <Text style={styles.price}>{PlatformUtil.getPriceUnit(now ?? '')}</Text>;
    // The old price stands struck through above the current one, which gets its currency sign
    // here: 99 shows as ￥99. A missing price leaves an empty string in place of the word
    // "undefined".
    case 'reduced':
      return (
        <View style={styles.prices}>
          <Text style={styles.oldPrice}>{PlatformUtil.getPriceUnit(old ?? '')}</Text>
          <Text style={styles.price}>{`\uFFE5${now ?? ''}`}</Text>
        </View>
      );
  }
}

/**
 * The name takes the width left by the subject label, which is what makes its one-line ellipsis
 * work. The enrolled button's border lies within the shared height of 28, so both buttons stand
 * equally tall.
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
  button: { height: 28, paddingHorizontal: 14, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  enrolledButton: { backgroundColor: '#FEEDE4', borderWidth: 1, borderColor: '#F0F0F0' },
  enrolledText: { fontSize: 14, color: '#999999' },
  freeButton: { backgroundColor: '#FF3C00' },
  freeText: { fontSize: 14, color: '#FFFFFF' },
  prices: { alignItems: 'flex-end' },
  oldPrice: { fontSize: 10, color: '#999999', textDecorationLine: 'line-through' },
  price: { fontSize: 15, color: '#FF0000' },
});
