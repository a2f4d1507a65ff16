import { eventBus as appEventBus, HomePageChangeEvent, type EventBus, type EventSubscription } from '../../common/EventBus';
import { enrolmentCourseId, listsPupil } from '../../model/course_row';
import type { BannerModel } from '../../model/HomeModels/home_banner_model';
import { HomeListModel } from '../../model/HomeModels/home_list_flutter_model';
import {
  courseListUrl,
  loadBannerCourse,
  loadBanners,
  loadCourseList,
  prefetchFeaturedLists,
  takeArrivedBanners,
  takeArrivedFeaturedLists,
  type CourseListKind,
} from '../../net/direct/catalogue';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import type { HLOutcome } from '../../net/http/request_path';
import { afterNextPaint } from '../../utils/after_next_paint';
import { LogUtil } from '../../utils/LogUtil';
import { withinLimit } from '../../utils/within_limit';
import { PrefUtil } from '../../utils/PrefUtil';
import { showToast } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import { FreeEnrolments, type EnrolOutcome } from './free_enrolment';
import { LatestReply, type ReplyTicket } from '../base/latest_reply';
import { ChangeNotifier } from '../base/notifier';
import { FEATURED_TAB, GRADE_NAME_KEY } from './home_page_model';
import { HLRefreshController } from '../base/refresh_controller';

export const TRIAL_STEP = 2;
export const RECOMMENDED_STEP = 20;
const REFRESH_PAUSE_MS = 1000;

export interface HomeChildCourseListDeps {
  client?: DirectSender;
  events?: EventBus;
  /** The saved grade name ("" when none); the banners filter by it. */
  savedGrade?: () => string;
  userId?: () => number | undefined;
  toast?: (message: string) => void;
  /** The pause before each refresh. */
  wait?: (ms: number) => Promise<void>;
  /** Runs `run` after the next frame. */
  afterFrame?: (run: () => void) => void;
  /** Runs `run` once the frame being drawn is on the screen. */
  afterPaint?: (run: () => void) => void;
}

/**
 * Sends the featured tab's first lists and banners of the saved grade now, ahead of the tab that
 * shows them (from the login page); its first load takes them. Settles once all three are back: a tab
 * made after that draws them at once.
 */
export function prefetchFeaturedTab(
  client: DirectSender = HLDirectClient.getInstance(),
  grade: string = PrefUtil.getString(GRADE_NAME_KEY),
): Promise<void> {
  return prefetchFeaturedLists(client, grade);
}

/** How long the slide to the home screen after a login waits for the featured lists. */
export const FEATURED_WAIT_MS = 250;

/**
 * Sends the featured tab's first lists (`prefetchFeaturedTab`) and settles once they are back or
 * `limitMs` has passed, whichever comes first: a home screen opened then draws their rows at once,
 * and a slow network holds it back no longer than that.
 */
export async function prefetchFeaturedTabWithin(limitMs: number = FEATURED_WAIT_MS, prefetch: () => Promise<void> = prefetchFeaturedTab): Promise<void> {
  await withinLimit(prefetch(), limitMs);
}

/** One item of the featured list after its header: a course row with its section marks. */
export interface FeaturedItem {
  row: HomeListModel;
  /** "体验课" or "好课推荐" above the cell, on the first row of a section. */
  title?: string;
  /** "加载更多" below the cell runs this. */
  loadMore?: () => void;
}

/** A status from 201 to 299 is a reply that does not count: that list stays and the refresh goes on. */
function isSkippedReply(outcome: { error: { code?: number } }): boolean {
  const code = outcome.error.code ?? 0;
  return code > 200 && code < 300;
}

type Step = { rows: HomeListModel[] } | 'skip' | 'failed';

/** A featured section's items, made again only when the section's shown list is another one. */
class SectionItems {
  private rows: readonly HomeListModel[] | undefined;
  private items: readonly FeaturedItem[] = [];

  constructor(
    private readonly title: string,
    private readonly loadMore: () => void,
  ) {}

  of(rows: readonly HomeListModel[]): readonly FeaturedItem[] {
    if (rows !== this.rows) {
      this.rows = rows;
      this.items = rows.map((row) => ({
        row,
        title: row.isHead && !row.showMore ? this.title : undefined,
        loadMore: row.showMore ? this.loadMore : undefined,
      }));
    }
    return this.items;
  }
}

const CATEGORIES: readonly string[] = ['体验课', '1对1', '大班课', '解决方案'];
const LOWER_GRADE_CATEGORIES: readonly string[] = ['体验课', '1对1', '大班课'];

/** The lists belong to the tab's grade and subject, the banners to its grade. */
const LISTS = 'lists';
const BANNERS = 'banners';

/**
 * One tab of the home page: "精选" (banners with their course rows, the trial and recommended
 * sections with their load-more steps) or a subject's courses. The lists belong to the tab's grade
 * and subject; a reply of an earlier refresh, grade or subject is dropped.
 */
export class HomeChildCourseListModel extends ChangeNotifier {
  readonly refreshController = new HLRefreshController();

  private _name: string;
  private _tabName: string;
  private _requestUrl: string | undefined;
  private _isLoading = true;
  private _isFeatured = false;
  private _loadFailed = false;
  private _courseList: HomeListModel[] = [];
  private _bannerModelList: BannerModel[] = [];
  private _bannerDetailList: HomeListModel[] = [];
  private _tiYanKeAllList: HomeListModel[] = [];
  private _tiYanKeShowList: HomeListModel[] = [];
  private _haoKeTuiJianAllList: HomeListModel[] = [];
  private _haoKeTuiJianShowList: HomeListModel[] = [];
  private readonly trialItems = new SectionItems('体验课', () => this.tiYanKeLoadMoreData());
  private readonly recommendedItems = new SectionItems('好课推荐', () => this.haoKeTuiJianLoadMoreData());
  private featuredCache: { trial: readonly FeaturedItem[]; recommended: readonly FeaturedItem[]; items: readonly FeaturedItem[] } | undefined;
  /** Courses enrolled from their cell, also when a refresh replaced their rows meanwhile. */
  private readonly enrolments: FreeEnrolments;
  private readonly latest = new LatestReply();
  private reloadPending = false;
  /** The first load's lists and banners that were back before the tab was made: that load does not ask for them. */
  private listsTaken = false;
  private bannersTaken = false;
  private started = false;
  private disposed = false;
  private subscription: EventSubscription | undefined;

  private readonly client: DirectSender;
  private readonly events: EventBus;
  private readonly savedGrade: () => string;
  private readonly userId: () => number | undefined;
  private readonly toast: (message: string) => void;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly afterFrame: (run: () => void) => void;
  private readonly afterPaint: (run: () => void) => void;

  constructor(name: string, tabName: string, deps: HomeChildCourseListDeps = {}) {
    super();
    this._name = name;
    this._tabName = tabName;
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.events = deps.events ?? appEventBus;
    this.savedGrade = deps.savedGrade ?? (() => PrefUtil.getString(GRADE_NAME_KEY));
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.toast = deps.toast ?? ((message) => showToast(message));
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.afterFrame = deps.afterFrame ?? ((run) => setTimeout(run, 0));
    this.afterPaint = deps.afterPaint ?? afterNextPaint;
    if (tabName === FEATURED_TAB) this.takeArrivedLists();
    this.enrolments = new FreeEnrolments({
      client: this.client,
      userId: this.userId,
      toast: this.toast,
      isDisposed: () => this.disposed,
      onEnrolled: () => this.notifyListeners(),
    });
  }

  get name(): string {
    return this._name;
  }
  get tabName(): string {
    return this._tabName;
  }
  get requestUrl(): string | undefined {
    return this._requestUrl;
  }
  /** True until a refresh of the current grade and subject has ended. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isFeatured(): boolean {
    return this._isFeatured;
  }
  /** The last refresh stopped at a failed request. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }
  get courseList(): readonly HomeListModel[] {
    return this._courseList;
  }
  get bannerModelList(): readonly BannerModel[] {
    return this._bannerModelList;
  }
  /** One course row per banner, at the banner's position (an empty row where none could be read). */
  get bannerDetailList(): readonly HomeListModel[] {
    return this._bannerDetailList;
  }
  get tiYanKeAllList(): readonly HomeListModel[] {
    return this._tiYanKeAllList;
  }
  get tiYanKeShowList(): readonly HomeListModel[] {
    return this._tiYanKeShowList;
  }
  get haoKeTuiJianAllList(): readonly HomeListModel[] {
    return this._haoKeTuiJianAllList;
  }
  get haoKeTuiJianShowList(): readonly HomeListModel[] {
    return this._haoKeTuiJianShowList;
  }
  get tiYanKeShowCount(): number {
    return this._tiYanKeShowList.length;
  }
  /** The featured list's items: its header and one per shown row. */
  get itemCount(): number {
    return 1 + this._tiYanKeShowList.length + this._haoKeTuiJianShowList.length + this._courseList.length;
  }

  /**
   * The shown trial rows, then the shown recommended rows, with their titles and load-more controls.
   * A section keeps its items until its shown list is another one, so a cell whose row did not
   * change is not drawn again.
   */
  get featuredItems(): readonly FeaturedItem[] {
    const trial = this.trialItems.of(this._tiYanKeShowList);
    const recommended = this.recommendedItems.of(this._haoKeTuiJianShowList);
    if (this.featuredCache?.trial !== trial || this.featuredCache.recommended !== recommended) {
      this.featuredCache = { trial, recommended, items: [...trial, ...recommended] };
    }
    return this.featuredCache.items;
  }

  /** The category entries of the featured header: 初一 and 初二 have no "解决方案". */
  get categoryTitles(): readonly string[] {
    return this._name === '初一' || this._name === '初二' ? LOWER_GRADE_CATEGORIES : CATEGORIES;
  }

  /** The course row a banner opens, or none for an empty row or a banner not read yet. */
  bannerCourse(index: number): HomeListModel | undefined {
    const row = this._bannerDetailList[index];
    return row?.allItemData !== undefined ? row : undefined;
  }

  /** First showing: the lists, the banners, and a reload whenever the grade changes. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    LogUtil.d('来了初始化');
    this.subscription = this.events.on(HomePageChangeEvent, (event) => {
      LogUtil.d(`收到的消息 ${String(event.changed)}`);
      this.scheduleReload();
    });
    this.load();
  }

  /**
   * The tab now shows another grade or subject: its rows belong to the old one, so they go at once
   * and the tab loads again.
   */
  setTab(name: string, tabName: string): void {
    if (name === this._name && tabName === this._tabName) return;
    const gradeChanged = name !== this._name;
    this._name = name;
    this._tabName = tabName;
    this.latest.cancel(LISTS);
    this.listsTaken = false;
    this._courseList = [];
    this._tiYanKeAllList = [];
    this._tiYanKeShowList = [];
    this._haoKeTuiJianAllList = [];
    this._haoKeTuiJianShowList = [];
    this._isLoading = true;
    this._loadFailed = false;
    if (gradeChanged) {
      this.latest.cancel(BANNERS);
      this.bannersTaken = false;
      this._bannerModelList = [];
      this._bannerDetailList = [];
    }
    this.notifyListeners();
    if (!this.started) return;
    if (gradeChanged) this.scheduleReload();
    else void this.loadLists(this.latest.begin(LISTS));
  }

  /** The action of the placeholders' buttons. */
  readonly onPress = (): void => {
    if (this._loadFailed) {
      this._loadFailed = false;
      this._isLoading = true;
      this.notifyListeners();
    }
    void this.onRefresh();
    if (this._isFeatured && this._bannerModelList.length === 0) void this.loadBanner();
  };

  /** The refresh of the pull-down and the placeholders' button: after a 1 s pause, the lists. */
  readonly onRefresh = async (): Promise<void> => {
    const ticket = this.latest.begin(LISTS);
    await this.wait(REFRESH_PAUSE_MS);
    if (!this.latest.isCurrent(ticket)) return;
    await this.loadLists(ticket);
  };

  /**
   * A subject's courses (none on "精选"), then the trial and recommended lists. The three go out
   * together and are applied in that order; the first that fails ends the refresh as failed.
   */
  private async loadLists(ticket: ReplyTicket): Promise<void> {
    const name = this._name;
    const featured = this._tabName === FEATURED_TAB;
    if (featured) this._isFeatured = true;
    const subjectList: CourseListKind | undefined = featured ? undefined : { subject: this._tabName };
    this._requestUrl = courseListUrl(name, subjectList);
    LogUtil.d(`课程列表 ${this._requestUrl}`);

    const subject = subjectList === undefined ? undefined : this.loadRows(name, subjectList, ticket);
    const trial = this.loadRows(name, 'trial', ticket);
    const recommended = this.loadRows(name, 'recommended', ticket);

    if (subject === undefined) {
      this._courseList = [];
    } else {
      const step = await subject;
      if (step === 'failed') return this.endRefresh(ticket, false);
      if (step === 'stale') return;
      if (step !== 'skip') this._courseList = step.rows;
      this.notifyListeners();
    }

    const trialStep = await trial;
    if (trialStep === 'failed') return this.endRefresh(ticket, false);
    if (trialStep === 'stale') return;
    if (trialStep !== 'skip') {
      this.showTrial(trialStep.rows);
      this.notifyListeners();
    }

    const recommendedStep = await recommended;
    if (recommendedStep === 'failed') return this.endRefresh(ticket, false);
    if (recommendedStep === 'stale') return;
    if (recommendedStep !== 'skip') this.showRecommended(recommendedStep.rows);
    this.endRefresh(ticket, true);
  }

  /** A first load or a grade change: nobody pulled, so nothing waits for a header to show. */
  private load(): void {
    if (this.listsTaken) this.listsTaken = false;
    else void this.loadLists(this.latest.begin(LISTS));
    if (this.bannersTaken) {
      this.bannersTaken = false;
      LogUtil.d(`年级：${this._name}`);
      // Banners sent ahead are drawn in the tab's first frame. Their course rows are read only by
      // a tap, so they are asked for once that frame is on the screen.
      const ticket = this.latest.begin(BANNERS);
      this.afterPaint(() => {
        if (!this.disposed && this.latest.isCurrent(ticket)) void this.loadBannerDetailList(ticket);
      });
    } else {
      void this.loadBanner();
    }
  }

  /**
   * The featured lists and banners sent ahead that are back already (a tab made after the login's
   * reply waited for them): the tab's first drawing shows them, with no loading state before them.
   */
  private takeArrivedLists(): void {
    // The tab's name is the saved grade whenever lists were sent ahead (none are without one).
    const banners = takeArrivedBanners(this.client, this._name);
    if (banners !== undefined) {
      this._bannerModelList = banners;
      this.bannersTaken = true;
    }
    const arrived = takeArrivedFeaturedLists(this.client, this._name);
    if (arrived === undefined) return;
    this._isFeatured = true;
    this._requestUrl = courseListUrl(this._name);
    LogUtil.d(`课程列表 ${this._requestUrl}`);
    this.showTrial(arrived.trial);
    this.showRecommended(arrived.recommended);
    this._isLoading = false;
    this.listsTaken = true;
    this.refreshController.refreshCompleted();
  }

  /** The banners of the saved grade, then one course row per banner. */
  readonly loadBanner = async (): Promise<void> => {
    const ticket = this.latest.begin(BANNERS);
    const grade = this.savedGrade();
    if (grade !== '') LogUtil.d(`年级：${grade}`);
    const outcome = await loadBanners(this.client, grade);
    if (!this.latest.isCurrent(ticket)) return;
    if ('error' in outcome) {
      LogUtil.d(`轮播图 ${outcome.error.toString()}`);
      return;
    }
    this._bannerModelList = outcome.value;
    this.notifyListeners();
    await this.loadBannerDetailList(ticket);
  };

  /**
   * One request per banner, all in flight together; row i belongs to banner i. A failed request
   * ends the list there: the rows before it stay.
   */
  private async loadBannerDetailList(ticket: ReplyTicket): Promise<void> {
    this._bannerDetailList = [];
    const replies: (HLOutcome<HomeListModel | undefined> | undefined)[] = await Promise.all(
      this._bannerModelList.map((banner) => (banner.courseId === undefined ? undefined : loadBannerCourse(this.client, banner.courseId))),
    );
    if (!this.latest.isCurrent(ticket)) return;
    const rows: HomeListModel[] = [];
    for (const outcome of replies) {
      if (outcome !== undefined && 'error' in outcome && !isSkippedReply(outcome)) break;
      rows.push(outcome !== undefined && 'value' in outcome && outcome.value !== undefined ? outcome.value : HomeListModel.empty());
    }
    // Only a tap on a banner reads these rows: nothing on screen changes, so the tab is not redrawn.
    this._bannerDetailList = rows;
  }

  readonly tiYanKeLoadMoreData = (): void => {
    this._tiYanKeShowList = this.showMoreOf(this._tiYanKeAllList, this._tiYanKeShowList, TRIAL_STEP);
    this.notifyListeners();
  };

  readonly haoKeTuiJianLoadMoreData = (): void => {
    this._haoKeTuiJianShowList = this.showMoreOf(this._haoKeTuiJianAllList, this._haoKeTuiJianShowList, RECOMMENDED_STEP);
    this.notifyListeners();
  };

  /** Whether the signed-in pupil is enrolled: listed in "USERIDS" (whole entries) or enrolled from a cell. */
  isEnrolled(row: HomeListModel): boolean {
    return this.enrolments.has(enrolmentCourseId(row.values.COURSEID)) || listsPupil(row.values.USERIDS, this.userId());
  }

  /** The number enrolled the cell shows: one more for an enrolment from a cell that the row does not count yet. */
  applyCount(row: HomeListModel): number {
    const counted = listsPupil(row.values.USERIDS, this.userId());
    const here = !counted && this.enrolments.has(enrolmentCourseId(row.values.COURSEID));
    return (row.values.APPLY_NUM ?? 0) + (here ? 1 : 0);
  }

  /**
   * Free enrolment from a cell. Signed out: 'login' and nothing is sent; a row without a course id
   * sends nothing either. A second tap while the first is on its way sends nothing.
   */
  async enrol(row: HomeListModel): Promise<EnrolOutcome> {
    return this.enrolments.enrol(enrolmentCourseId(row.values.COURSEID));
  }

  override dispose(): void {
    LogUtil.d('home tab disposed');
    this.disposed = true;
    this.latest.dispose();
    this.subscription?.cancel();
    this.refreshController.dispose();
    super.dispose();
  }

  /** A grade change and the new grade's props coming in one after the other reload once. */
  private scheduleReload(): void {
    if (this.reloadPending || this.disposed) return;
    this.reloadPending = true;
    this.afterFrame(() => {
      this.reloadPending = false;
      if (this.disposed) return;
      // The event can come before the tab's new grade: that one reloads when it comes (and a tab
      // the new grade has no place for is about to go), so nothing is asked for the old grade.
      if (this._name !== this.savedGrade()) return;
      LogUtil.e('年级变更，重新加载');
      this.load();
    });
  }

  private async loadRows(grade: string, list: CourseListKind, ticket: ReplyTicket): Promise<Step | 'stale'> {
    const outcome = await loadCourseList(this.client, grade, list);
    if (!this.latest.isCurrent(ticket)) return 'stale';
    if ('error' in outcome) {
      LogUtil.d(`课程列表 ${outcome.error.toString()}`);
      return isSkippedReply(outcome) ? 'skip' : 'failed';
    }
    return { rows: outcome.value };
  }

  /** A trial list's rows, its first step shown. */
  private showTrial(rows: HomeListModel[]): void {
    this._tiYanKeAllList = rows;
    this._tiYanKeShowList = this.showMoreOf(rows, [], TRIAL_STEP);
  }

  /** A recommended list's rows, its first step shown. */
  private showRecommended(rows: HomeListModel[]): void {
    this._haoKeTuiJianAllList = rows;
    this._haoKeTuiJianShowList = this.showMoreOf(rows, [], RECOMMENDED_STEP);
  }

  /**
   * A new shown list: `shown` and up to `step` more rows, with the section's first and last shown
   * rows marked. Always a new list, so the section's items are made again (see `featuredItems`).
   */
  private showMoreOf(all: readonly HomeListModel[], shown: readonly HomeListModel[], step: number): HomeListModel[] {
    const next = [...shown, ...all.slice(shown.length, shown.length + step)];
    for (const row of next) row.showMore = false;
    if (all.length > 0) all[0].isHead = true;
    if (next.length < all.length) next[next.length - 1].showMore = true;
    return next;
  }

  private endRefresh(ticket: ReplyTicket, completed: boolean): void {
    if (!this.latest.isCurrent(ticket)) return;
    this._isLoading = false;
    this._loadFailed = !completed;
    this.notifyListeners();
    if (completed) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }
}
