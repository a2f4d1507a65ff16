/*
 * Draws one fixed-height row of a course's lesson list and decides what a tap on it does. The
 * task's live status is read once per render and picks both the colour and the wording at the
 * right end, so the two agree. A tap leads either to a toast or to LiveHelper, depending on the
 * kind of lesson.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HLLiveStatus, HLLiveStatusExt } from '../../common/hl_live_status';
import { argbToHex } from '../../ext/color';
import type { LearnTaskEntity } from '../../model/learn_task_list_entity';
import { LiveHelper } from '../../utils/live_helper';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';

/**
 * The bottom hairline lies inside this height, since React Native counts borders in a box's size.
 * Rows stacked without gaps therefore start at multiples of 70: index 3 begins at 210.
 */
export const LEARN_TASK_ROW_HEIGHT = 70;
export const CLASS_IN_TEXT = '在不支持 ClassIn，敬请期待';

/**
 * The Record type demands a colour for every status, so a status added to HLLiveStatus fails to
 * compile until it has an entry here.
 */
const STATUS_COLORS: Readonly<Record<HLLiveStatus, string>> = {
  [HLLiveStatus.LIVING]: argbToHex(0xffff6c00),
  [HLLiveStatus.REPLAY]: argbToHex(0xffff4949),
  [HLLiveStatus.NOT_START]: argbToHex(0xff999999),
  [HLLiveStatus.FINISH]: argbToHex(0xff999999),
};

function open(task: LearnTaskEntity): void {
  // Has to come before the start below: the return keeps a ClassIn lesson from reaching
  // LiveHelper.
  if (task.isClassIn()) {
    ToastUtil.showShortToast(CLASS_IN_TEXT);
    return;
  }
  // Not awaited; a failed start ends in the log.
  LiveHelper.startGensee(task.stuUrl, task.stuCustomerToken, task.sphfdz, task.stuWebToken, task.courseStartTime, task.courseEndTime).catch(
    (error: unknown) => LogUtil.e(error),
  );
}

export interface HLLearnTaskItemProps {
  task: LearnTaskEntity;
  /** Position in the whole lesson list, from 0. */
  index: number;
}

/** One lesson of a course: its number, name, time and live state; a tap opens its room or recording. */
export function HLLearnTaskItem({ task, index }: HLLearnTaskItemProps) {
  // As it is when the row is drawn; the row does not tick on its own.
  const status = task.liveStatus();
  return (
    <Pressable
      testID="learn-lesson-row"
      accessibilityRole="button"
      onPress={() => open(task)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Text testID="learn-lesson-number" style={styles.badgeText}>
          {index + 1}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {task.courseName ?? ''}
        </Text>
        <Text style={styles.time}>{task.subDesc}</Text>
      </View>
      <Text style={[styles.status, { color: STATUS_COLORS[status] }]}>{HLLiveStatusExt.liveString(status)}</Text>
    </Pressable>
  );
}

/**
 * The badge radius is half its height, so a short number sits in a circle, while a longer one
 * stretches it sideways into a pill.
 */
const styles = StyleSheet.create({
  row: {
    height: LEARN_TASK_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  pressed: { opacity: 0.7 },
  badge: { minWidth: 22, height: 22, paddingHorizontal: 4, borderRadius: 11, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, color: '#999999' },
  texts: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  name: { fontSize: 15, color: '#333333' },
  time: { marginTop: 6, fontSize: 12, color: '#999999' },
  status: { fontSize: 13 },
});
