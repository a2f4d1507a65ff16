import { dayKey, dayLabel } from '../../ext/calendar_day';
import type { FreeDailyLiveEntity } from '../../model/free_daily_list_entity';
import { HLRepository } from '../../net/repository/hl_repository';
import { LogUtil } from '../../utils/LogUtil';
import { BaseViewStateModel } from '../base/base_view_state_model';
import { LatestReply } from '../base/latest_reply';
import { ChangeNotifier } from '../base/notifier';

/**
 * The free daily live lessons of the calendar's visible week, grouped by the local day they start
 * on. No user id goes with the query: the page is open to signed-out pupils too.
 *
 * Only the latest load counts: after quick paging a late reply for a week no longer shown is
 * dropped. A failed load keeps the last day map; the next load that comes in makes the model idle
 * again.
 */
export class FreeDailyLiveViewModel extends BaseViewStateModel {
  private _livesByDay = new Map<number, FreeDailyLiveEntity[]>();
  private _loadCount = 0;
  private readonly replies = new LatestReply();

  /** The lessons of the last load by `dayKey` of their day; days in the order they first came. */
  get livesByDay(): Map<number, FreeDailyLiveEntity[]> {
    return this._livesByDay;
  }

  /** How many loads have come in. */
  get loadCount(): number {
    return this._loadCount;
  }

  /** The lessons of the calendar day (a UTC-noon day or a local date-time); empty when none are known. */
  getLivesAtDay(day: Date): FreeDailyLiveEntity[] {
    return this._livesByDay.get(dayKey(day)) ?? [];
  }

  /** Nothing is notified until the reply is in, so the calendar may call this while it is being built. */
  getDailyLives(first: Date, last: Date): void {
    if (this.disposed) return;
    const ticket = this.replies.begin();
    HLRepository.getDailyLives(
      first,
      last,
      (lives) => {
        if (!this.replies.finish(ticket)) return;
        this.groupByDate(lives);
        this._loadCount += 1;
        this.setIdle();
      },
      (error) => {
        if (!this.replies.finish(ticket)) return;
        this.setError(error);
      },
    );
  }

  override onDisposed(): void {
    this.replies.dispose();
  }

  /** A new map each time, so that the calendar sees the change at its next rebuild. */
  private groupByDate(lives: readonly FreeDailyLiveEntity[]): void {
    const byDay = new Map<number, FreeDailyLiveEntity[]>();
    for (const live of lives) {
      const key = dayKey(live.startTime);
      const day = byDay.get(key);
      if (day) day.push(live);
      else byDay.set(key, [live]);
    }
    this._livesByDay = byDay;
  }
}

/** What the day list needs of its calendar. */
export interface SelectedDaySource {
  readonly selectedDay: Date;
}

/**
 * The lessons listed under the calendar: a tap hands over the day's lessons from the calendar's
 * map at once; the first load that comes in fills the list for the day selected by then. Later
 * loads (other weeks) leave the list as the last selection gave it.
 */
export class FreeDailyLiveDayList extends ChangeNotifier {
  private _lives: readonly FreeDailyLiveEntity[] = [];
  private readonly onLoad = () => this.takeFromLoad();

  constructor(
    private readonly model: FreeDailyLiveViewModel,
    private readonly calendar: SelectedDaySource,
  ) {
    super();
    model.addListener(this.onLoad);
  }

  get lives(): readonly FreeDailyLiveEntity[] {
    return this._lives;
  }

  /** The calendar's selection callback. */
  onDaySelected(day: Date, items: readonly FreeDailyLiveEntity[] | undefined): void {
    LogUtil.d(`回调: _onDaySelected: ${dayLabel(day)}`);
    this._lives = items ?? [];
    this.notifyListeners();
  }

  private takeFromLoad(): void {
    // A failed load notifies too; the day map is then unchanged.
    if (this.model.isError || this.model.loadCount !== 1) return;
    this._lives = this.model.getLivesAtDay(this.calendar.selectedDay);
    this.notifyListeners();
  }

  override dispose(): void {
    this.model.removeListener(this.onLoad);
    super.dispose();
  }
}
