import { addDays, addMonths, monthRange, sameDay, toUtcNoon, weekRange, type DayRange } from '../../ext/calendar_day';
import { clock } from '../../plugin/platform/clock';

export type CalendarFormat = 'week' | 'month';

export type CalendarEvent =
  /** The visible week or month is another one now. */
  | { readonly kind: 'range'; readonly range: DayRange }
  /** The selection moved (or was set again); `runCallback` when the selection callback is due. */
  | { readonly kind: 'selected'; readonly day: Date; readonly runCallback: boolean };

export type CalendarListener = (event: CalendarEvent) => void;

export interface SelectDayOptions {
  /** Run the calendar's selection callback, as a tap does. */
  runCallback?: boolean;
}

/**
 * The state of one learning calendar: the selected day and the focused day, whose week or month is
 * the one shown. The host makes it, reads and sets the selection through it and disposes it; the
 * calendar widget attaches to it when it mounts. Days going out are at 12:00 UTC of their calendar
 * day; days coming in may be that or a local date-time.
 */
export class HLCalendarController {
  private _format: CalendarFormat = 'week';
  private selected = toUtcNoon(clock.now()).getTime();
  private focused = this.selected;
  private listeners: CalendarListener[] = [];
  private disposed = false;
  private _version = 0;

  /** Grows with every change; a snapshot for React. */
  get version(): number {
    return this._version;
  }

  get format(): CalendarFormat {
    return this._format;
  }

  get selectedDay(): Date {
    return new Date(this.selected);
  }

  /** The day whose week or month is shown, and whose month the header names. */
  get focusedDay(): Date {
    return new Date(this.focused);
  }

  get visibleRange(): DayRange {
    return this.rangeOf(this.focused);
  }

  isToday(day: Date): boolean {
    return sameDay(day, clock.now());
  }

  /**
   * For the calendar widget when it mounts: the format is the widget's, the selection and the focus
   * start on `initialSelectedDay`, or today.
   */
  attach(format: CalendarFormat, initialSelectedDay: Date | undefined): void {
    if (this.disposed) return;
    this._format = format;
    this.selected = toUtcNoon(initialSelectedDay ?? clock.now()).getTime();
    this.focused = this.selected;
    this._version += 1;
  }

  /**
   * Selects the day and focuses it. When it lies outside the visible week or month the calendar
   * turns to it first, which is reported as a new range.
   */
  selectDay(day: Date, options: SelectDayOptions = {}): void {
    if (this.disposed) return;
    const next = toUtcNoon(day);
    const turns = !this.contains(this.visibleRange, next);
    this.selected = next.getTime();
    this.focused = next.getTime();
    this._version += 1;
    if (turns) this.emit({ kind: 'range', range: this.visibleRange });
    this.emit({ kind: 'selected', day: new Date(this.selected), runCallback: options.runCallback === true });
  }

  /**
   * Shows the next (1) or previous (-1) week or month, focused on its first day, so that the header
   * names the month of a week's Monday; the selection stays.
   */
  page(step: 1 | -1): void {
    if (this.disposed) return;
    const focused = new Date(this.focused);
    const first = this._format === 'week' ? addDays(weekRange(focused).first, 7 * step) : monthRange(addMonths(focused, step)).first;
    this.focused = first.getTime();
    this._version += 1;
    this.emit({ kind: 'range', range: this.visibleRange });
  }

  /** Returns the function that removes the listener. */
  addListener(listener: CalendarListener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** After this the controller reports nothing and ignores selections. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  private rangeOf(day: number): DayRange {
    return this._format === 'week' ? weekRange(new Date(day)) : monthRange(new Date(day));
  }

  private contains(range: DayRange, day: Date): boolean {
    return day.getTime() >= range.first.getTime() && day.getTime() <= range.last.getTime();
  }

  private emit(event: CalendarEvent): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener(event);
    }
  }
}
