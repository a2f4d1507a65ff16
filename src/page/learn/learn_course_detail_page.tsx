import { useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MyCourseType } from '../../common/my_course_type';
import type { LearnTaskEntity } from '../../model/learn_task_list_entity';
import { LearnCourseDetailViewModel } from '../../view_model/learn/learn_course_detail_view_model';
import { LearnTaskListViewModel } from '../../view_model/learn/learn_task_list_view_model';
import { HL_APP_BAR_HEIGHT, HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { useTopInset } from '../../widget/common/use_top_inset';
import { HLSliverPersistentDelegate, HLSliverPersistentHeader } from '../../widget/delegate/hl_sliver_persistent_delegate';
import { HLLearnTaskItem, LEARN_TASK_ROW_HEIGHT } from '../../widget/learn/hl_learn_task_item';
import { LEARN_COURSE_HEADER_MIN_HEIGHT, LearnCourseHeader } from '../../widget/learn/learn_course_header';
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

/** The list's cells: the pinned bar first, then the lessons or the empty placeholder. */
type DetailCell = { kind: 'bar' } | { kind: 'empty' } | { kind: 'lesson'; task: LearnTaskEntity; index: number };

function cellsOf(list: readonly LearnTaskEntity[]): DetailCell[] {
  const lessons: DetailCell[] = list.map((task, index) => ({ kind: 'lesson', task, index }));
  return [{ kind: 'bar' }, ...(lessons.length === 0 ? [{ kind: 'empty' } as const] : lessons)];
}

function cellKey(cell: DetailCell): string {
  return cell.kind === 'lesson' ? `lesson-${cell.index}` : cell.kind;
}

function renderCell({ item }: { item: DetailCell }) {
  if (item.kind === 'bar') return <HLSliverPersistentHeader delegate={TIMETABLE_BAR} />;
  if (item.kind === 'empty') {
    return (
      <View style={styles.empty}>
        <ViewStateEmptyWidget />
      </View>
    );
  }
  return <HLLearnTaskItem task={item.task} index={item.index} />;
}

function DetailScreen({ detail, lessons }: { detail: LearnCourseDetailViewModel; lessons: LearnTaskListViewModel }) {
  const { height } = useWindowDimensions();
  const top = useTopInset();
  if (detail.isError || lessons.isError) return <ViewStateErrorWidget onRetry={() => load(detail, lessons)} />;
  if (detail.isBusy || lessons.isBusy) return <ViewStateBusyWidget />;
  // A course can have a lesson a day for a year: the list mounts the rows near the screen, and keeps
  // the bar and the first screen's rows (under the header) for a quick return to the top.
  const firstScreenRows = Math.max(1, Math.ceil((height - top - HL_APP_BAR_HEIGHT - LEARN_COURSE_HEADER_MIN_HEIGHT - TIMETABLE_BAR_HEIGHT) / LEARN_TASK_ROW_HEIGHT));
  return (
    <HLSmartRefresher
      controller={lessons.refreshController}
      enablePullDown={false}
      enablePullUp={!lessons.isEmpty}
      onLoading={() => lessons.loadMore()}
    >
      <FlatList
        testID="learn-lesson-list"
        alwaysBounceVertical
        style={styles.body}
        data={cellsOf(lessons.list)}
        keyExtractor={cellKey}
        renderItem={renderCell}
        ListHeaderComponent={<LearnCourseHeader detail={detail.detail} />}
        // The list counts its header as the first child: 1 is the bar.
        stickyHeaderIndices={[1]}
        initialNumToRender={1 + firstScreenRows}
        windowSize={2}
        // Android clips cells scrolled out of view by default, and would take the pinned bar with them.
        removeClippedSubviews={false}
      />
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

// After the styles it draws with.
const TIMETABLE_BAR = new HLSliverPersistentDelegate({
  minHeight: TIMETABLE_BAR_HEIGHT,
  maxHeight: TIMETABLE_BAR_HEIGHT,
  child: (
    <View style={styles.timetableBar}>
      <Text style={styles.timetableTitle}>课程表</Text>
    </View>
  ),
});
