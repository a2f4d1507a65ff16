import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { BRAND_COLOR } from '../../config/theme_config';
import { addDays, dayKey, dayLabel, monthGrid, monthTitle, weekRange } from '../../ext/calendar_day';
import { argbToHex } from '../../ext/color';
import { BackArrow } from '../icons/back_arrow';
import type { HLCalendarController } from './calendar_controller';

export enum HLCalenderType {
  week = 'week',
  month = 'month',
}

/** By weekday number, 1 (Monday) to 7 (Sunday). */
const WEEKDAY_NAMES: Record<number, string> = { 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '日' };

export interface HLLearnCalenderProps<T> {
  /** Made and disposed by the host; one controller for the calendar's whole life. */
  controller: HLCalendarController;
  /**
   * The items of each loaded day, keyed by `dayKey` of the day (the time value of its local
   * midnight). The calendar only counts them and hands a day's list to `onDaySelected`.
   */
  events: ReadonlyMap<number, readonly T[]>;
  /** A tap on a day, or the host's `selectDay` with `runCallback`; the day is at 12:00 UTC. */
  onDaySelected?: (day: Date, items: readonly T[]) => void;
  /** Each new visible week (Monday to Sunday) or month (1st to last day), at 12:00 UTC. */
  onVisibleDaysChanged?: (first: Date, last: Date, format: HLCalenderType) => void;
  /** Once after the calendar is first drawn, with its first range. */
  onCalendarCreated?: (first: Date, last: Date, format: HLCalenderType) => void;
  /** Fixed for the calendar's life. */
  type: HLCalenderType;
  /** The day selected at first; today when missing. */
  initialSelectedDay?: Date;
}

const ORANGE = argbToHex(BRAND_COLOR);
// A drag claims the touch (from a day's tap) once it is clearly sideways, and turns the page when
// it was long enough at its release.
const CLAIM_PX = 12;
const PAGE_PX = 40;
// In a browser a sideways swipe left to the page is the history gesture; the calendar keeps it.
const SWIPE_STYLE = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

interface Point {
  x: number;
  y: number;
}

function sideways(from: Point | null, e: GestureResponderEvent, least: number): number {
  if (from === null) return 0;
  const dx = e.nativeEvent.pageX - from.x;
  const dy = e.nativeEvent.pageY - from.y;
  return Math.abs(dx) >= least && Math.abs(dx) > Math.abs(dy) ? dx : 0;
}

/**
 * The learning screens' calendar: a week strip or a month grid starting on Monday, paged by the
 * header arrows or a sideways swipe, with a count marker on each day that has items.
 */
export function HLLearnCalender<T>(props: HLLearnCalenderProps<T>) {
  const { controller, events, type, initialSelectedDay } = props;
  // Once per mount and before the first draw, which reads the selection and the range from it.
  useState(() => controller.attach(type, initialSelectedDay));

  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // A ref, so that a mount replayed by React's strict mode does not report a second creation.
  const created = useRef(false);
  useEffect(() => {
    const remove = controller.addListener((event) => {
      const now = latest.current;
      if (event.kind === 'range') {
        now.onVisibleDaysChanged?.(event.range.first, event.range.last, now.type);
      } else if (event.runCallback) {
        now.onDaySelected?.(event.day, now.events.get(dayKey(event.day)) ?? []);
      }
    });
    if (!created.current) {
      created.current = true;
      const { first, last } = controller.visibleRange;
      latest.current.onCalendarCreated?.(first, last, latest.current.type);
    }
    return remove;
  }, [controller]);

  const swipeFrom = useRef<Point | null>(null);
  const swipe = {
    // Notes where every touch starts without taking it, so that the days stay tappable.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      swipeFrom.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (e: GestureResponderEvent) => sideways(swipeFrom.current, e, CLAIM_PX) !== 0,
    onResponderTerminationRequest: () => false,
    onResponderRelease: (e: GestureResponderEvent) => {
      const dx = sideways(swipeFrom.current, e, PAGE_PX);
      swipeFrom.current = null;
      if (dx !== 0) controller.page(dx < 0 ? 1 : -1);
    },
    onResponderTerminate: () => {
      swipeFrom.current = null;
    },
  };

  const week = type === HLCalenderType.week;
  const focused = controller.focusedDay;
  const selected = controller.selectedDay;
  const weeks: (Date | null)[][] = week
    ? [Array.from({ length: 7 }, (_, i) => addDays(weekRange(focused).first, i))]
    : monthGrid(focused);

  return (
    <View testID="learn-calendar" style={[styles.root, SWIPE_STYLE]} {...swipe}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={week ? '上一周' : '上个月'}
          hitSlop={8}
          style={styles.arrow}
          onPress={() => controller.page(-1)}
        >
          <BackArrow color="#666666" width={18} height={18} />
        </Pressable>
        <Text style={styles.title}>{monthTitle(focused)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={week ? '下一周' : '下个月'}
          hitSlop={8}
          style={[styles.arrow, styles.mirrored]}
          onPress={() => controller.page(1)}
        >
          <BackArrow color="#666666" width={18} height={18} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {[1, 2, 3, 4, 5, 6, 7].map((weekday) => (
          <Text key={weekday} style={[styles.column, styles.weekday]}>
            {WEEKDAY_NAMES[weekday] ?? ''}
          </Text>
        ))}
      </View>
      {weeks.map((days) => (
        <View key={dayLabel(days.find((d) => d !== null) ?? focused)} style={styles.row}>
          {days.map((day, i) =>
            day === null ? (
              <View key={i} style={[styles.column, styles.cell]} />
            ) : (
              <DayCell
                key={i}
                day={day}
                selected={day.getTime() === selected.getTime()}
                today={controller.isToday(day)}
                count={events.get(dayKey(day))?.length ?? 0}
                onPress={() => controller.selectDay(day, { runCallback: true })}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

interface DayCellProps {
  day: Date;
  selected: boolean;
  today: boolean;
  count: number;
  onPress: () => void;
}

function DayCell({ day, selected, today, count, onPress }: DayCellProps) {
  const label = dayLabel(day);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.column, styles.cell]}
      onPress={onPress}
    >
      <View style={[styles.circle, selected ? styles.selectedCircle : today ? styles.todayCircle : null]}>
        <Text style={[styles.number, selected ? styles.selectedNumber : today ? styles.todayNumber : null]}>
          {today ? '今' : String(day.getUTCDate())}
        </Text>
        {count > 0 ? (
          <View testID={`calendar-marker-${label}`} style={styles.marker}>
            <Text style={styles.markerText}>{String(count)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const CIRCLE = 32;

const styles = StyleSheet.create({
  root: { paddingHorizontal: 8, paddingBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', height: 44 },
  arrow: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: '#333333' },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  weekday: { textAlign: 'center', fontSize: 13, color: '#999999', paddingVertical: 6 },
  cell: { height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  todayCircle: { borderWidth: 1, borderColor: ORANGE },
  selectedCircle: { backgroundColor: ORANGE },
  number: { fontSize: 14, color: '#333333' },
  todayNumber: { color: ORANGE },
  selectedNumber: { color: '#FFFFFF' },
  marker: {
    position: 'absolute',
    top: -5,
    right: -7,
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFA31A',
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  markerText: { fontSize: 9, lineHeight: 11, color: '#FFFFFF' },
});
