/*
 * Lays out the top of a course's detail page, and separately the row of two anchor tabs that goes
 * with it. Neither component keeps state. The header takes its course texts from the row and its
 * pictures from the detail, so it can be drawn before the detail has arrived. The tabs only report
 * a tap; the marker moves once the parent passes the new index back in as the selection.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateRangeOf, priceTextOf, textOf, type CourseRow } from '../../model/course_row';
import type { JsonMap } from '../../model/json_reader';
import { ANCHOR_ROW_HEIGHT } from '../../view_model/home/detail_page_home_model';
import { BorderLabel } from '../common/border_label';
import { HLNetworkImage } from '../common/hl_network_image';
import { HLRoundAvatar } from '../common/hl_round_avatar';
import { PackagedImage } from '../icons/packaged_image';

/** The header at its full height, the anchor row at its foot included. */
export const DETAIL_HEADER_HEIGHT = 604;
/**
 * Taken from the view model's constant instead of written out again, so the row drawn here and the
 * model's figure cannot drift apart. It is also what the header's minimum height leaves out of the
 * 604.
 */
export const DETAIL_ANCHOR_HEIGHT = ANCHOR_ROW_HEIGHT;
/** Room at the left of the pinned anchor row for the page's back button. */
export const DETAIL_BACK_ROOM = 56;

export interface DetailHeaderProps {
  /**
   * Required, unlike the detail: label, name, dates and price come from it and do not wait for a
   * load.
   */
  row: CourseRow;
  /** None while the detail is out or when it could not be had: the pictures show their placeholders. */
  detail?: JsonMap;
  /**
   * Shown as it is; the header does not look for a name in the row or the detail.
   */
  teacherName: string;
}

/** The cover, the course block and the teacher block: what scrolls away above the anchor row. */
export function DetailHeader({ row, detail, teacherName }: DetailHeaderProps) {
  // The anchor row is not drawn here, although DETAIL_HEADER_HEIGHT counts it; the parent places
  // DetailAnchors itself. While there is no detail, the optional chaining hands undefined to
  // textOf, and the layout stays the same. The activity and service lines are fixed texts, equal
  // for every course.
  return (
    <View testID="detail-header" style={styles.header}>
      <HLNetworkImage testID="detail-cover" url={textOf(detail?.cover_picture)} fit="cover" style={styles.cover} />
      <View style={styles.courseBlock}>
        <View style={styles.titleRow}>
          <BorderLabel text={textOf(row.PRODUCT_COURSE)} radius={2} />
          <Text style={styles.name}>{textOf(row.PRODUCT_NAME)}</Text>
        </View>
        <Text style={styles.dates}>{dateRangeOf(row, ' ')}</Text>
        <Text style={styles.price}>{priceTextOf(row.PRODUCT_NOW_PRICE)}</Text>
        <View style={styles.divider} />
        <View style={styles.infoRow}>
          <Text style={styles.infoLabel}>活动</Text>
          <Text style={styles.tag}>满减优惠</Text>
          <Text style={styles.tag}>配套学习资料</Text>
        </View>
        <View style={styles.infoRow}>
          <Text style={styles.infoLabel}>服务</Text>
          <Text style={styles.service}>直播授课·随时退款·无限回放</Text>
        </View>
      </View>
      <View style={styles.teacherBlock}>
        <Text style={styles.heading}>授课老师</Text>
        <View style={styles.teacherRow}>
          <HLRoundAvatar size={30} url={textOf(detail?.TEA_MONGODB_ID)} />
          <Text style={styles.teacherName}>{teacherName}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The order matters: a label's position is the index compared with the selection and given to
 * onTap, so 0 is "目录" and 1 is "详情". The labels are also the React keys and must differ. A third
 * entry would need the 0 | 1 types widened by hand, since the cast in the map hides the mismatch
 * from the compiler.
 */
const ANCHORS = ['目录', '详情'] as const;

export interface DetailAnchorsProps {
  selected: 0 | 1;
  /**
   * Also called for a tap on the tab that is already selected.
   */
  onTap: (index: 0 | 1) => void;
}

/** "目录" and "详情", spread evenly; the selected one red with the marker at its left. */
export function DetailAnchors({ selected, onTap }: DetailAnchorsProps) {
  // The marker's box keeps its 13.5 width when empty, so a label does not shift as the selection
  // changes. The back button's room is padded on both sides, which keeps the pair centred: on a
  // row 360 wide, 360 - 2 × 56 leaves 248, or 124 for each tab.
  return (
    <View testID="detail-anchors" style={styles.anchors}>
      {ANCHORS.map((label, index) => (
        <Pressable key={label} accessibilityRole="tab" accessibilityState={{ selected: selected === index }} style={styles.anchor} onPress={() => onTap(index as 0 | 1)}>
          <View style={styles.marker}>{selected === index ? <PackagedImage name="ic_position.png" width={13.5} height={17} /> : null}</View>
          <Text style={selected === index ? styles.anchorOn : styles.anchorOff}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The header has only a minimum height, but the anchor row's height is fixed, with its hairline
 * borders inside it. The thick bottom border of courseBlock is the grey band between the course
 * and the teacher.
 */
const styles = StyleSheet.create({
  // A long name that wraps makes the header taller rather than cut.
  header: { minHeight: DETAIL_HEADER_HEIGHT - DETAIL_ANCHOR_HEIGHT, backgroundColor: '#FFFFFF' },
  cover: { height: 210, backgroundColor: '#EEEEEE' },
  courseBlock: { backgroundColor: '#FFFFFF', padding: 15, borderBottomWidth: 10.5, borderColor: '#F5F5F5' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 8, fontSize: 17, fontWeight: 'bold', color: '#000000' },
  dates: { marginTop: 8, fontSize: 13, color: '#666666' },
  price: { marginTop: 8, fontSize: 20, color: '#FF3C00' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  infoLabel: { width: 40, fontSize: 13, color: '#999999' },
  tag: { marginRight: 8, paddingHorizontal: 6, paddingVertical: 1, borderWidth: 1, borderColor: '#FF7A45', borderRadius: 3, fontSize: 12, color: '#FF7A45' },
  service: { fontSize: 13, color: '#333333' },
  teacherBlock: { backgroundColor: '#FFFFFF', padding: 15 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  teacherRow: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  teacherName: { marginLeft: 8, fontSize: 14, color: '#333333' },
  anchors: {
    height: DETAIL_ANCHOR_HEIGHT,
    paddingHorizontal: DETAIL_BACK_ROOM,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  anchor: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  marker: { width: 13.5, marginRight: 4, alignItems: 'center' },
  anchorOn: { fontSize: 15, color: '#FF4949' },
  anchorOff: { fontSize: 15, color: '#000000' },
});
