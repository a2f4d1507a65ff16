import type { DayRange } from '../../ext/calendar_day';
import type { CalendarTaskEntity } from '../../model/calendar_task_list_entity';
import { ChangeNotifier } from '../base/notifier';
import type { CalendarTaskViewModel } from './calendar_task_view_model';

/** What a day list needs of its calendar; the learning calendar's controller has it all. */
export interface DayListCalendar {
  readonly selectedDay: Date;
  readonly visibleRange: DayRange;
  isToday(day: Date): boolean;
  selectDay(day: Date, options?: { runCallback?: boolean }): void;
}

/**
 * The selected day under a learning calendar and the lessons listed for it. A tap hands over the
 * day's lessons from the calendar's map at once; a finished load replaces them only while
 * `followsLoad` holds (by default: it is the first finished load), otherwise the list keeps what
 * the last selection gave.
 */
export class CalendarDayList extends ChangeNotifier {
  private _selectedDate: Date;
  private _tasks: readonly CalendarTaskEntity[] = [];
  private readonly onLoad = () => this.takeFromLoad();

  constructor(
    protected readonly model: CalendarTaskViewModel,
    protected readonly calendar: DayListCalendar,
    selectedDate: Date,
  ) {
    super();
    this._selectedDate = selectedDate;
    model.addListener(this.onLoad);
  }

  /** The day the list belongs to: a UTC-noon day once one was selected, the given moment before. */
  get selectedDate(): Date {
    return this._selectedDate;
  }

  get tasks(): readonly CalendarTaskEntity[] {
    return this._tasks;
  }

  /** The calendar's selection callback. */
  onDaySelected(day: Date, items: readonly CalendarTaskEntity[] | undefined): void {
    this._tasks = items ?? [];
    this._selectedDate = day;
    this.notifyListeners();
  }

  protected followsLoad(): boolean {
    return this.model.loadCount === 1;
  }

  private takeFromLoad(): void {
    // The model also notifies for a failed load; its day map is then unchanged.
    if (this.model.isError || !this.followsLoad()) return;
    this._tasks = this.model.getTasksAtDay(this.calendar.selectedDay);
    this.notifyListeners();
  }

  override dispose(): void {
    this.model.removeListener(this.onLoad);
    super.dispose();
  }
}
