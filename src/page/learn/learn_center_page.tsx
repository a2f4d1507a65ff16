import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed, useHLNavigation } from '../../config/navigation';
import { useLoginStateViewModel, useUserViewModel } from '../../config/top_providers';
import { localMidnight } from '../../ext/calendar_day';
import { clock } from '../../plugin/platform/clock';
import { LogUtil } from '../../utils/LogUtil';
import { CalendarDayList } from '../../view_model/learn/calendar_day_list';
import { CalendarTaskViewModel } from '../../view_model/learn/calendar_task_view_model';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { HLShadowLayout } from '../../widget/common/hl_shadow_layout';
import { HLSliverPersistentDelegate, HLSliverPersistentHeader } from '../../widget/delegate/hl_sliver_persistent_delegate';
import { HLCalendarController } from '../../widget/learn/calendar_controller';
import { HLCalendarTaskItem } from '../../widget/learn/hl_calendar_task_item';
import { HLCalenderType, HLLearnCalender } from '../../widget/learn/hl_learn_calendar';
import { LearnPicture, NO_TASK_PICTURE } from '../../widget/learn/learn_pictures';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { useNotifier } from '../../widget/provider/use_notifier';
import { ViewStateUnLoginWidget } from '../../widget/provider/view_state_widgets';
import { MyCourseHost, type CourseScrollHooks } from './my_course_tabs';

/** How many of a day's lessons the tab lists before "查看更多任务>". */
const SHOWN_TASKS = 2;
const COURSE_BAR_HEIGHT = 48;
const ORANGE = '#FF4F07';

/** The two parts of the pupil's courses on this tab. */
export interface LearnCourseSlot {
  /** Right of "我的课程" in the pinned bar: the status tabs; nothing while there are none. */
  tabBar: ReactNode;
  /** Under the pinned bar. */
  body: ReactNode;
  /** Given to the scroll view, for a host whose tabs each keep their own place in it. */
  scroll?: CourseScrollHooks;
}

export interface LearnCourseHostProps {
  /** Draws the signed-in scroll view around the course parts. */
  children: (slot: LearnCourseSlot) => ReactNode;
}

/**
 * Holds the pupil's courses for one signed-in view: made when the view is built (at sign-in, or
 * when the tab is first shown) and released with it at sign-out. The host may place its models
 * above the whole view.
 */
export type LearnCourseHost = ComponentType<LearnCourseHostProps>;

export interface LearnCenterPageProps {
  courseHost?: LearnCourseHost;
}

/** The "学习" tab: the week's lessons and the pupil's courses, or the way to sign in. */
export function LearnCenterPage({ courseHost = MyCourseHost }: LearnCenterPageProps) {
  LogUtil.d('learn build');
  const navigation = useHLNavigation();
  const login = useLoginStateViewModel();
  const user = useUserViewModel();
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar titleText="学习中心" hideLeftIcon />
      {login.isLogin ? (
        // A new pupil gets a view of their own: nothing of the one before is carried over.
        <SignedInLearn key={String(user.user?.stuId)} courseHost={courseHost} />
      ) : (
        <ViewStateUnLoginWidget onPress={() => pushNamed(navigation, 'login_code')} />
      )}
    </View>
  );
}

function SignedInLearn({ courseHost: CourseHost }: { courseHost: LearnCourseHost }) {
  const navigation = useHLNavigation();
  const [calendar] = useState(() => new HLCalendarController());
  const [tasks] = useState(() => new CalendarTaskViewModel());
  const [dayList] = useState(() => new CalendarDayList(tasks, calendar, clock.now()));
  useEffect(
    () => () => {
      dayList.dispose();
      calendar.dispose();
    },
    [dayList, calendar],
  );

  // The local midnight of the day: the argument travels as a local date-time.
  const toMonthPage = () => pushNamed(navigation, 'month_calendar_task_page', localMidnight(dayList.selectedDate));

  return (
    <CourseHost>
      {({ tabBar, body, scroll }) => (
        <ScrollView
          ref={scroll?.ref}
          onScroll={scroll?.onScroll}
          onLayout={scroll?.onLayout}
          scrollEventThrottle={16}
          style={styles.scroll}
          stickyHeaderIndices={[1]}
        >
          <View style={styles.cardArea} onLayout={scroll?.onHeaderLayout}>
            <HLShadowLayout style={styles.card}>
              <HLProviderWidget
                model={tasks}
                builder={(m) => (
                  <View style={styles.calendarBackground}>
                    <HLLearnCalender
                      type={HLCalenderType.week}
                      controller={calendar}
                      events={m.tasksByDay}
                      onDaySelected={(day, items) => {
                        LogUtil.d(`回调: _onDaySelected: ${day.getUTCDate()}`);
                        dayList.onDaySelected(day, items);
                      }}
                      onCalendarCreated={(first, last) => m.getCalendarTasks(first, last)}
                      onVisibleDaysChanged={(first, last) => m.getCalendarTasks(first, last)}
                    />
                  </View>
                )}
              />
              <DayBlock dayList={dayList} onMore={toMonthPage} />
            </HLShadowLayout>
          </View>
          <HLSliverPersistentHeader
            delegate={
              new HLSliverPersistentDelegate({
                minHeight: COURSE_BAR_HEIGHT,
                maxHeight: COURSE_BAR_HEIGHT,
                child: (
                  <View style={styles.courseBar}>
                    <Text style={styles.courseTitle}>我的课程</Text>
                    <View style={styles.tabBar}>{tabBar}</View>
                  </View>
                ),
              })
            }
          />
          <View style={styles.courseBody}>{body}</View>
        </ScrollView>
      )}
    </CourseHost>
  );
}

function DayBlock({ dayList, onMore }: { dayList: CalendarDayList; onMore: () => void }) {
  useNotifier(dayList);
  const dayTasks = dayList.tasks;
  const n = dayTasks.length;
  return (
    <View testID="learn-day-block" style={styles.dayBlock}>
      <View style={styles.countLine}>
        <Text style={styles.countText}>
          当天共有<Text style={styles.count}>{n}</Text>个任务
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onMore}>
          <Text style={styles.link}>全部课表</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      {n === 0 ? (
        <View style={styles.noTask}>
          <LearnPicture name={NO_TASK_PICTURE} width={120} />
        </View>
      ) : (
        dayTasks.slice(0, SHOWN_TASKS).map((task, i) => <HLCalendarTaskItem key={i} task={task} />)
      )}
      {n > SHOWN_TASKS ? (
        <>
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" style={styles.more} onPress={onMore}>
            <Text style={styles.link}>查看更多任务&gt;</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  cardArea: { padding: 12, backgroundColor: '#FFFFFF' },
  card: { backgroundColor: '#FFFFFF' },
  calendarBackground: { backgroundColor: '#FAFAFA', paddingVertical: 4 },
  dayBlock: { backgroundColor: '#FFFFFF' },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, height: 44 },
  countText: { fontSize: 14, color: '#333333' },
  count: { color: ORANGE },
  link: { fontSize: 13, color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginHorizontal: 12 },
  noTask: { alignItems: 'center', paddingVertical: 16 },
  more: { alignItems: 'center', paddingVertical: 12 },
  courseBar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: '#FFFFFF' },
  courseTitle: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  tabBar: { flex: 1, alignItems: 'flex-end' },
  courseBody: { minHeight: 320 },
});
