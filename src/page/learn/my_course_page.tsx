import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyCourseType } from '../../common/my_course_type';
import type { MyCourseEntity } from '../../model/my_course_model';
import { LogUtil } from '../../utils/LogUtil';
import { MyCourseItem } from '../../widget/learn/my_course_item';
import { ViewStateEmptyWidget } from '../../widget/provider/view_state_widgets';

export interface MyCoursePageProps {
  myCourseList: readonly MyCourseEntity[];
}

function needShowHeader(list: readonly MyCourseEntity[], i: number): boolean {
  return i === 0 || list[i].type !== list[i - 1].type;
}

/**
 * The courses of one status tab, a section per course type. The page lies inside the learning
 * tab's scroll view, so the cards are drawn as they are: a windowed list there would get no
 * scroll events of its own on the web and stay blank past its first rows.
 */
export function MyCoursePage({ myCourseList }: MyCoursePageProps) {
  LogUtil.d('build MyCoursePage');
  if (myCourseList.length === 0) return <ViewStateEmptyWidget />;
  return (
    <View style={styles.list}>
      {myCourseList.map((course, i) => (
        <Fragment key={`${course.type}-${course.pkStuClass ?? 'none'}-${i}`}>
          {needShowHeader(myCourseList, i) ? (
            <Text style={styles.header}>{course.type === MyCourseType.ONE ? '一对一' : '班课'}</Text>
          ) : null}
          <MyCourseItem course={course} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, fontSize: 15, fontWeight: 'bold', color: '#333333', textAlign: 'left' },
});
