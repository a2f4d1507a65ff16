/*
 * Draws a course summary as text in a shadowed box, under a heading when the summary has a course
 * type. It works from the `cell` prop alone and keeps no state; a press on the box only writes a
 * log line.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '../../utils/LogUtil';
import type { HomeListCell } from '../../model/HomeModels/home_list_cell';

/** The summary drawn as a card. No screen shows it today; it is kept with the summary it draws. */
export function HomeListCellCard({ cell }: { cell: HomeListCell }) {
  // The tests are against undefined, not for truthiness, so a type or index of 0 still counts:
  // index 0 logs "点击了第0个", a missing one "点击了第null个". `teacherHead` is printed as text rather than
  // loaded as a picture, and reads "null" when absent.
  return (
    <View>
      {cell.courseType !== undefined ? (
        <Text style={styles.header}>{`MyCourseType.${cell.courseType}`}</Text>
      ) : (
        <View style={styles.headerGap} />
      )}
      <Pressable
        accessibilityRole="button"
        style={styles.box}
        onPress={() => LogUtil.d(`点击了第${cell.index === undefined ? 'null' : cell.index}个`)}
      >
        <View style={styles.row}>
          <Text>{cell.productCourse}</Text>
          <View style={styles.gap} />
          <Text>{cell.productName}</Text>
        </View>
        <Text>{cell.dateRange}</Text>
        <Text>共</Text>
        <View style={styles.row}>
          <Text>{cell.teacherHead ?? 'null'}</Text>
          <Text>{cell.teacherName}</Text>
        </View>
        <Text>{`${cell.nowNumber}已报名`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `headerGap` keeps 20 units free above the box when there is no heading, so cards without a type
 * don't touch what stands above them.
 */
const styles = StyleSheet.create({
  header: { fontSize: 20, marginTop: 10, marginLeft: 20 },
  headerGap: { height: 20 },
  box: {
    marginHorizontal: 20,
    marginVertical: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 0px 5px 2px #DADADA',
  },
  row: { flexDirection: 'row' },
  gap: { width: 10 },
});
