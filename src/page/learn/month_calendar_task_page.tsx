/*
 * Shows a month calendar with the selected day's lessons under it and a button back to today. The
 * calendar reports its visible range, the task model loads that range, and the loaded lessons go
 * back to the calendar as events. Day selection runs separately through dayList, which supplies
 * both the pinned date line and the rows below it. All three objects are made once per mount and
 * shared through the controller.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { calendarDayOf } from '../../ext/calendar_day';
import type { CalendarTaskEntity } from '../../model/calendar_task_list_entity';
import { clock } from '../../plugin/platform/clock';
import { LogUtil } from '../../utils/LogUtil';
import { CalendarTaskViewModel } from '../../view_model/learn/calendar_task_view_model';
import { MonthCalendarTaskModel } from '../../view_model/learn/month_calendar_task_model';
import { BorderLabel } from '../../widget/common/border_label';
import { HLCommonWhiteAppBar } from '../../widget/common/hl_app_bar';
import { HLShadowLayout } from '../../widget/common/hl_shadow_layout';
import { HLSliverPersistentDelegate, HLSliverPersistentHeader } from '../../widget/delegate/hl_sliver_persistent_delegate';
import { HLCalendarController } from '../../widget/learn/calendar_controller';
import { HLCalendarTaskItem } from '../../widget/learn/hl_calendar_task_item';
import { HLCalenderType, HLLearnCalender } from '../../widget/learn/hl_learn_calendar';
import { LearnPicture, NO_TASK_PICTURE } from '../../widget/learn/learn_pictures';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { useNotifier } from '../../widget/provider/use_notifier';

export interface MonthCalendarTaskPageProps {
  /** The day selected first; today when missing. */
  selectedDay?: Date;
}

/**
 * Used as both minimum and maximum, so the date line keeps its height while pinned.
 */
const DATE_LINE_HEIGHT = 44;

export function initialSelectedDay(selectedDay: Date | undefined): Date {
  return selectedDay ?? clock.now();
}

/** "2021年03月05日". */
function dateLine(day: Date): string {
  // The month is printed without adding 1, unlike Date's own zero-based getMonth. Padding turns 3
  // into "03".
  const { year, month, day: date } = calendarDayOf(day);
  return `${String(year).padStart(4, '0')}年${String(month).padStart(2, '0')}月${String(date).padStart(2, '0')}日`;
}

/** "全部课表": the pupil's lessons month by month, with the selected day's lessons under the grid. */
export function MonthCalendarTaskPage({ selectedDay }: MonthCalendarTaskPageProps) {
  // The initializers run on the first render only, so a later change of selectedDay does not reach
  // these objects. dayList comes last because it is built from the other two.
  const [calendar] = useState(() => new HLCalendarController());
  const [tasks] = useState(() => new CalendarTaskViewModel());
  const [dayList] = useState(() => new MonthCalendarTaskModel(tasks, calendar, initialSelectedDay(selectedDay)));
  useEffect(
    () => () => {
      // dayList goes before the calendar controller it was given. The dependencies keep their
      // identity, so this runs at unmount and not between renders.
      dayList.dispose();
      calendar.dispose();
    },
    [dayList, calendar],
  );
  // Redraws the page when dayList changes; without it a newly selected day would not reach the
  // date line or the rows, as they read dayList directly.
  useNotifier(dayList);

  const toToday = (
    <Pressable accessibilityRole="button" hitSlop={8} style={styles.today} onPress={() => dayList.toToday()}>
      <BorderLabel text="今天" radius={20} padding={{ left: 10, top: 2, right: 10, bottom: 2 }} textStyle={styles.todayText} />
    </Pressable>
  );

  // The sticky index 1 counts the scroll view's children from 0: the calendar area, then the date
  // line. A child added before the date line would be pinned in its place.
  return (
    <View testID="month-calendar-page" style={styles.page}>
      <HLCommonWhiteAppBar titleText="全部课表" rightActions={[toToday]} />
      <HLProviderWidget
        model={tasks}
        builder={(m) => (
          <ScrollView style={styles.scroll} alwaysBounceVertical stickyHeaderIndices={[1]}>
            <View style={styles.calendarArea}>
              <HLShadowLayout style={styles.card}>
                <View style={styles.calendarBackground}>
                  <HLLearnCalender
                    type={HLCalenderType.month}
                    controller={calendar}
                    events={m.tasksByDay}
                    initialSelectedDay={selectedDay}
                    onDaySelected={(day, items) => {
                      LogUtil.d(`回调: _onDaySelected: ${day.toISOString()}`);
                      dayList.onDaySelected(day, items);
                    }}
                    onCalendarCreated={(first, last) => m.getCalendarTasks(first, last)}
                    onVisibleDaysChanged={(first, last) => {
                      // Paging tells dayList first and then starts the load for the new range. The
                      // first load comes through onCalendarCreated instead and does not pass
                      // through dayList.
                      dayList.onVisibleDaysChanged();
                      m.getCalendarTasks(first, last);
                    }}
                  />
                </View>
              </HLShadowLayout>
            </View>
            <HLSliverPersistentHeader
              delegate={
                new HLSliverPersistentDelegate({
                  minHeight: DATE_LINE_HEIGHT,
                  maxHeight: DATE_LINE_HEIGHT,
                  child: (
                    <View style={styles.dateLine}>
                      <Text style={styles.dateText}>{dateLine(dayList.selectedDate)}</Text>
                    </View>
                  ),
                })
              }
            />
            <DayTasks tasks={dayList.tasks} />
          </ScrollView>
        )}
      />
    </View>
  );
}

function DayTasks({ tasks }: { tasks: readonly CalendarTaskEntity[] }) {
  LogUtil.d(`selectEvent count22: ${tasks.length}`);
  // Empty can also mean that the month is still loading: after a jump from April to today in
  // March, the picture shows until the lessons arrive.
  if (tasks.length === 0) {
    return (
      <View style={styles.noTask}>
        <LearnPicture name={NO_TASK_PICTURE} width={150} />
      </View>
    );
  }
  // Lists all of the day's lessons, where the learning tab stops at two. The index serves as key,
  // so a row is tied to its position and not to its lesson.
  return (
    <View style={styles.list}>
      {tasks.map((task, i) => (
        <HLShadowLayout key={i} radius={10} style={styles.taskCard}>
          <HLCalendarTaskItem task={task} />
        </HLShadowLayout>
      ))}
    </View>
  );
}

/**
 * The date line has an opaque background because the rows scroll beneath it once it is pinned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  today: { justifyContent: 'center', paddingRight: 12 },
  todayText: { fontSize: 13 },
  calendarArea: { backgroundColor: '#FAFAFA', padding: 12 },
  card: { backgroundColor: '#FFFFFF' },
  calendarBackground: { backgroundColor: '#FFFFFF', paddingVertical: 4 },
  dateLine: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  dateText: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  noTask: { alignItems: 'center', paddingVertical: 40 },
  list: { paddingHorizontal: 12, paddingBottom: 20 },
  taskCard: { marginTop: 10 },
});
