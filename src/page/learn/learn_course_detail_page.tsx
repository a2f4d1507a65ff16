import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyCourseType } from '../../common/my_course_type';
import { LearnCourseDetailViewModel } from '../../view_model/learn/learn_course_detail_view_model';
import { LearnTaskListViewModel } from '../../view_model/learn/learn_task_list_view_model';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { HLSliverPersistentDelegate, HLSliverPersistentHeader } from '../../widget/delegate/hl_sliver_persistent_delegate';
import { HLLearnTaskItem } from '../../widget/learn/hl_learn_task_item';
import { LearnCourseHeader } from '../../widget/learn/learn_course_header';
import { HLProviderWidget2 } from '../../widget/provider/hl_provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../widget/provider/view_state_widgets';
import { HLSmartRefresher } from '../../widget/refesh/hl_smart_refresher';

/** A `LearnCourseParams`, or its plain form, in which either part may be missing. */
export interface LearnCourseArgs {
  courseId?: number;
  type?: MyCourseType;
}

export interface LearnCourseDetailPageProps {
  learnCourseParams?: LearnCourseArgs;
}

const TIMETABLE_BAR_HEIGHT = 44;

/** The course the page shows: a missing type counts as a class course, a missing id as 0. */
export function learnCourseTarget(params: LearnCourseArgs | undefined): { courseId: number; type: MyCourseType } {
  return { courseId: params?.courseId ?? 0, type: params?.type ?? MyCourseType.CLAZZ };
}

function load(detail: LearnCourseDetailViewModel, lessons: LearnTaskListViewModel): void {
  detail.getLearnCourseDetail();
  lessons.initData();
}

/** One bought course for learning: its header and its lessons, twenty at a time. */
export function LearnCourseDetailPage({ learnCourseParams }: LearnCourseDetailPageProps) {
  const [models] = useState(() => {
    const { courseId, type } = learnCourseTarget(learnCourseParams);
    return { detail: new LearnCourseDetailViewModel(type, courseId), lessons: new LearnTaskListViewModel(type, courseId) };
  });
  return (
    <View testID="learn-course-detail" style={styles.page}>
      <HLCommonWhiteAppBar titleText="课程详情" />
      <View style={styles.body}>
        <HLProviderWidget2
          model1={models.detail}
          model2={models.lessons}
          onModelReady={load}
          builder={(detail, lessons) => <DetailScreen detail={detail} lessons={lessons} />}
        />
      </View>
    </View>
  );
}

function DetailScreen({ detail, lessons }: { detail: LearnCourseDetailViewModel; lessons: LearnTaskListViewModel }) {
  if (detail.isError || lessons.isError) return <ViewStateErrorWidget onRetry={() => load(detail, lessons)} />;
  if (detail.isBusy || lessons.isBusy) return <ViewStateBusyWidget />;
  const list = lessons.list;
  return (
    <HLSmartRefresher
      controller={lessons.refreshController}
      enablePullDown={false}
      enablePullUp={!lessons.isEmpty}
      onLoading={() => lessons.loadMore()}
    >
      <ScrollView alwaysBounceVertical stickyHeaderIndices={[1]} style={styles.body}>
        <LearnCourseHeader detail={detail.detail} />
        <HLSliverPersistentHeader
          delegate={
            new HLSliverPersistentDelegate({
              minHeight: TIMETABLE_BAR_HEIGHT,
              maxHeight: TIMETABLE_BAR_HEIGHT,
              child: (
                <View style={styles.timetableBar}>
                  <Text style={styles.timetableTitle}>课程表</Text>
                </View>
              ),
            })
          }
        />
        {list.length === 0 ? (
          <View style={styles.empty}>
            <ViewStateEmptyWidget />
          </View>
        ) : (
          <View>
            {list.map((task, i) => (
              <HLLearnTaskItem key={i} task={task} index={i} />
            ))}
          </View>
        )}
      </ScrollView>
    </HLSmartRefresher>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  timetableBar: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  timetableTitle: { fontSize: 16, fontWeight: 'bold', color: '#333333', textAlign: 'left' },
  empty: { paddingVertical: 40 },
});
