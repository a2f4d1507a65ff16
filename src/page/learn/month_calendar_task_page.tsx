import { clock } from '../../plugin/platform/clock';
import { ComingSoonPage } from '../coming_soon_page';

export interface MonthCalendarTaskPageProps {
  /** The day selected first; today when missing. */
  selectedDay?: Date;
}

export function initialSelectedDay(selectedDay: Date | undefined): Date {
  return selectedDay ?? clock.now();
}

export function MonthCalendarTaskPage(_props: MonthCalendarTaskPageProps) {
  return <ComingSoonPage title="全部课表" />;
}
