/*
 * Draws one lesson row from a calendar task and hands a tap on to LiveHelper. With no task the row
 * still takes its place, with blank texts, no press handler and no dimming under the finger. It
 * holds no state: what it shows and what a tap opens both come from the task of the current
 * render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarTaskEntity } from '../../model/calendar_task_list_entity';
import { LiveHelper } from '../../utils/live_helper';
import { LogUtil } from '../../utils/LogUtil';
import { LearnPicture, TASK_LIVE_PICTURE } from './learn_pictures';

export interface HLCalendarTaskItemProps {
  task?: CalendarTaskEntity;
}

/**
 * Fire and forget: the press handler returns at once, and a rejected start is written to the log
 * here instead of becoming an unhandled promise rejection.
 */
function open(task: CalendarTaskEntity): void {
  // The arguments go by position. This entity supplies the third and fourth as bAddress and
  // bToken, where the lesson row of a course passes sphfdz and stuWebToken.
  LiveHelper.startGensee(task.stuUrl, task.stuCustomerToken, task.bAddress, task.bToken, task.courseStartDate, task.courseEndTime).catch(
    (error: unknown) => LogUtil.e(error),
  );
}

/** One lesson of a day list: its times, school and lesson name; a tap opens the live room or the recording. */
export function HLCalendarTaskItem({ task }: HLCalendarTaskItemProps) {
  return (
    <Pressable
      testID="learn-task-row"
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && task !== undefined && styles.pressed]}
      onPress={task === undefined ? undefined : () => open(task)}
    >
      <View style={styles.times}>
        <Text style={styles.grey}>{task?.classBeginTime ?? ''}</Text>
        <Text style={styles.grey}>{task?.classEndTime ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.names}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.shopName}>
          {task?.shopName ?? ''}
        </Text>
        <Text style={[styles.grey, styles.courseName]}>{task?.courseName ?? ''}</Text>
      </View>
      <LearnPicture name={TASK_LIVE_PICTURE} width={24} height={24} />
    </Pressable>
  );
}

/**
 * The names column takes the width left by the times and the picture, so a long shopName is cut
 * with an ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  times: { minWidth: 44, alignItems: 'center' },
  grey: { fontSize: 12, color: '#999999' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginHorizontal: 12, backgroundColor: '#DDDDDD' },
  names: { flex: 1, minWidth: 0, marginRight: 8 },
  shopName: { fontSize: 15, color: '#333333' },
  courseName: { marginTop: 4 },
});
