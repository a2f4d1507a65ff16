import { clock } from '../../plugin/platform/clock';
import { CalendarDayList } from './calendar_day_list';

/**
 * The day list of the month page "全部课表". Besides the first finished load it follows the loads
 * after "今天" jumped to a month whose lessons were not in hand, until the pupil turns the page.
 */
export class MonthCalendarTaskModel extends CalendarDayList {
  private _jumpedMonth = false;

  get jumpedMonth(): boolean {
    return this._jumpedMonth;
  }

  /** The calendar shows another month; its load is on the way. */
  onVisibleDaysChanged(): void {
    this._jumpedMonth = false;
  }

  /**
   * "今天": selects today, which turns the calendar to today's month when another one shows (and
   * starts its load). The list shows today's lessons from the day map in hand, and when that map
   * is not today's month's (the calendar turned, or the month's load is still out), the list takes
   * them from the load once it is in.
   */
  toToday(): void {
    if (this.calendar.isToday(this.selectedDate)) return;
    const today = clock.now();
    this.calendar.selectDay(today, { runCallback: true });
    // After the selection: turning the page clears the flag.
    this._jumpedMonth = !this.model.covers(today);
    this.notifyListeners();
  }

  protected override followsLoad(): boolean {
    return super.followsLoad() || this._jumpedMonth;
  }
}
