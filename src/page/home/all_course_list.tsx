/*
 * Draws a scrolling list of lesson rows under a white app bar whose right side shows how many rows
 * there are. The rows come in through one prop and are fixed at the first render. Each entry is
 * checked to be a JSON map before a numbered row shows its name, start time and state text. An
 * entry that is not a map still takes a row and a number, so the count in the bar matches the last
 * badge.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../model/course_row';
import { isJsonMap, type JsonMap } from '../../model/json_reader';
import { LogUtil } from '../../utils/LogUtil';
import { courseStateText } from '../../widget/home/course_state';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';

export interface AllCourseListProps {
  /** The course's lesson rows ("COURSENAME", "CLASSSTARTTIME", "CLASSENDTIME"). */
  courseList?: readonly unknown[];
}

/** Every lesson of a class course, numbered, with its start and its state. */
export function AllCourseList({ courseList }: AllCourseListProps) {
  // The list is the one the page was opened with, for the page's whole life.
  const [lessons] = useState<readonly unknown[]>(() => courseList ?? []);
  // This sits in the component body, so it runs on each render and not just on opening.
  // JSON.stringify throws on a cyclic value or a BigInt, so the rows have to stay plain JSON data.
  LogUtil.e(`列表 ${JSON.stringify(lessons)}`);
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar
        titleText="全部课程"
        rightActions={[
          <Pressable key="count" accessibilityRole="button" onPress={() => console.log('ddd')} style={styles.count}>
            <Text style={styles.countText}>{`共${lessons.length}次课`}</Text>
          </Pressable>,
        ]}
      />
      <FlatList
        data={lessons}
        keyExtractor={(_, i) => `lesson-${i}`}
        renderItem={({ item, index }) => <LessonRow lesson={isJsonMap(item) ? item : {}} index={index} />}
      />
    </View>
  );
}

/**
 * Draws one lesson. `index` is the list's zero-based position, so the first badge reads 1. The
 * caller swaps a non-map entry for `{}`, so the fields read here can be undefined; they go through
 * textOf and courseStateText instead of straight into Text.
 */
function LessonRow({ lesson, index }: { lesson: JsonMap; index: number }) {
  return (
    <View style={styles.row}>
      <View style={styles.badgeBox}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{index + 1}</Text>
        </View>
      </View>
      <View style={styles.main}>
        <Text style={styles.name}>{textOf(lesson.COURSENAME)}</Text>
        <Text style={styles.start}>{textOf(lesson.CLASSSTARTTIME)}</Text>
      </View>
      <Text style={styles.state}>{courseStateText(lesson)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  count: { paddingHorizontal: 12, height: 56, justifyContent: 'center' },
  countText: { fontSize: 14, color: '#333333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  badgeBox: { flex: 2, alignItems: 'center' },
  badge: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#FF5301', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, color: '#FFFFFF' },
  main: { flex: 12, paddingHorizontal: 6 },
  name: { fontSize: 15, color: '#333333' },
  start: { marginTop: 4, fontSize: 12, color: '#999999' },
  // As on the course detail page: small, grey and centred.
  state: { flex: 3, fontSize: 12, color: '#999999', textAlign: 'center' },
});
