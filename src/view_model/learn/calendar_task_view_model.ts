import { dayKey, type DayRange } from '../../ext/calendar_day';
import type { CalendarTaskEntity } from '../../model/calendar_task_list_entity';
import type { HLErrorEntity } from '../../model/hl_error_entity';
import { HLRepository } from '../../net/repository/hl_repository';
import { LogUtil } from '../../utils/LogUtil';
import { UserConfig } from '../../utils/UserConfig';
import { BaseViewStateModel } from '../base/base_view_state_model';
import { LatestReply, type ReplyTicket } from '../base/latest_reply';

export interface CalendarTaskDeps {
  /** The pupil whose lessons are asked for, read when a load starts. */
  userId?: () => number | undefined;
}

/**
 * The lessons of the calendar's visible week or month, from the one-to-one and the class table,
 * grouped by the local day they start on. The day map is what the calendar draws its markers from
 * and what the day lists are taken from.
 *
 * Only the latest load counts: replies of an earlier range are dropped, and a failed load leaves
 * the last finished one in place. A failure does not hold back the next load; its error state
 * ends when a later load finishes.
 */
export class CalendarTaskViewModel extends BaseViewStateModel {
  private _tasksByDay = new Map<number, CalendarTaskEntity[]>();
  private _loadedRange: DayRange | undefined;
  private _loadCount = 0;

  /** Rows of the load under way, in the order the replies came. */
  private tasks: CalendarTaskEntity[] = [];
  private classTasksLoaded = false;
  private normalTasksLoaded = false;
  private loadFailed = false;
  private range: DayRange | undefined;
  private readonly replies = new LatestReply();
  private readonly userId: () => number | undefined;

  constructor(deps: CalendarTaskDeps = {}) {
    super();
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
  }

  /** The last finished load by `dayKey` of the day; days are in the order they first came. */
  get tasksByDay(): Map<number, CalendarTaskEntity[]> {
    return this._tasksByDay;
  }

  /** How many loads have finished. */
  get loadCount(): number {
    return this._loadCount;
  }

  /** Whether the day map was loaded for a range that holds the day. */
  covers(day: Date): boolean {
    const range = this._loadedRange;
    if (range === undefined) return false;
    const key = dayKey(day);
    return key >= dayKey(range.first) && key <= dayKey(range.last);
  }

  /** The lessons of the calendar day (a UTC-noon day or a local date-time); empty when none are known. */
  getTasksAtDay(day: Date): CalendarTaskEntity[] {
    return this._tasksByDay.get(dayKey(day)) ?? [];
  }

  /**
   * Asks both tables for the days from `first` to `last` at once. Nothing is notified until the
   * load has finished (both replies in) or failed, so the calendar may call this while it is
   * being built.
   */
  getCalendarTasks(first: Date, last: Date): void {
    if (this.disposed) return;
    this.tasks = [];
    this.classTasksLoaded = false;
    this.normalTasksLoaded = false;
    this.loadFailed = false;
    this.range = { first, last };
    const userId = this.userId();

    const classTicket = this.replies.begin('class');
    const normalTicket = this.replies.begin('normal');
    HLRepository.getClassCalendarTasks(
      first,
      last,
      userId,
      (rows) => this.onRows(classTicket, rows, () => (this.classTasksLoaded = true)),
      (error) => this.onFailure(classTicket, error),
    );
    HLRepository.getNormalCalendarTasks(
      first,
      last,
      userId,
      (rows) => this.onRows(normalTicket, rows, () => (this.normalTasksLoaded = true)),
      (error) => this.onFailure(normalTicket, error),
    );
  }

  override onDisposed(): void {
    this.replies.dispose();
  }

  private onRows(ticket: ReplyTicket, rows: readonly CalendarTaskEntity[], markLoaded: () => void): void {
    if (!this.replies.finish(ticket)) return;
    this.tasks.push(...rows);
    markLoaded();
    this.notifyDataPrepared();
  }

  private onFailure(ticket: ReplyTicket, error: HLErrorEntity): void {
    if (!this.replies.finish(ticket)) return;
    // The other reply of this load no longer matters: the last finished load stays.
    this.replies.cancel();
    this.loadFailed = true;
    this.tasks = [];
    this.setError(error);
  }

  private notifyDataPrepared(): void {
    LogUtil.d(`calendar task _notifyDataPrepared (${this.normalTasksLoaded}, ${this.classTasksLoaded})`);
    if (this.loadFailed || !this.classTasksLoaded || !this.normalTasksLoaded) return;
    this._loadCount += 1;
    this.groupTasksByDate();
    this.setIdle();
  }

  private groupTasksByDate(): void {
    const byDay = new Map<number, CalendarTaskEntity[]>();
    for (const task of this.tasks) {
      const key = dayKey(task.courseStartDate);
      const day = byDay.get(key);
      if (day) day.push(task);
      else byDay.set(key, [task]);
    }
    this._tasksByDay = byDay;
    this._loadedRange = this.range;
    this.tasks = [];
  }
}
