import { eventBus as appEventBus, HomePageChangeEvent, type EventBus } from '../../common/EventBus';
import { MyCourseType } from '../../common/my_course_type';
import { dateRangeOf, intOf, listsPupil, priceOf, textOf, type CourseRow } from '../../model/course_row';
import { HLErrorEntity } from '../../model/hl_error_entity';
import { HomeListCell } from '../../model/HomeModels/home_list_cell';
import type { JsonMap } from '../../model/json_reader';
import { LearnCourseParams } from '../../model/params/params_model';
import { enrolFree, loadCourseDetail, loadEnrolmentRecords, loadLessons } from '../../net/direct/catalogue';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { LogUtil } from '../../utils/LogUtil';
import { UserConfig } from '../../utils/UserConfig';
import { LatestReply } from '../base/latest_reply';
import { ChangeNotifier } from '../base/notifier';
import { ViewState } from '../base/view_state';

export type { CourseRow } from '../../model/course_row';

export const SHOWN_LESSONS = 5;
const CLASS_MODE = '班课';

/** One lesson of a class course as the lessons query lists it. */
export interface LessonRow {
  COURSENAME?: unknown;
  CLASSSTARTTIME?: unknown;
  CLASSENDTIME?: unknown;
  [key: string]: unknown;
}

/** What the page does for the model: the pages and the sheet it opens. */
export interface DetailPageUi {
  login(): void;
  learn(params: LearnCourseParams): void;
  /** The lesson-count sheet; resolves with the confirmed count, or undefined when it was closed otherwise. */
  chooseLessonCount(): Promise<number | undefined>;
  /** The order page; resolves with the value it popped with. */
  openOrder(summary: HomeListCell): Promise<unknown>;
}

export type DetailAction = 'login' | 'learn' | 'order' | 'enrolled' | 'refused' | 'failed' | 'busy' | 'none';

export interface DetailPageHomeDeps {
  client?: DirectSender;
  events?: EventBus;
  userId?: () => number | undefined;
  /** "报名成功", what went wrong with a part of the page that still shows, or with a free enrolment. */
  toast?: (message: string) => void;
}

/**
 * A one-to-one record of table 569 is an enrolment only once paid. Records of replies that carry
 * no pay status (the class courses of 436) count as they are.
 */
function isPaidRecord(row: JsonMap): boolean {
  const status = row.PAY_STATUS;
  if (status === undefined || status === null) return true;
  return String(status).trim() === '1';
}

/** What one load of the detail came to; 'stale' for a reply a newer request overtook. */
type DetailOutcome = 'shown' | 'none' | 'stale' | HLErrorEntity;

/**
 * The course detail page of one course row: its detail, lessons and the pupil's enrolment, and
 * the road of its action button. Owned by one page: once disposed, late replies change nothing.
 *
 * The page shows the course row while it loads. Without the detail it has no cover, no particulars
 * and no working action, so a failed detail puts the whole page under the error placeholder (and a
 * detail without rows under the empty one). Lessons or an enrolment state that fail leave the rest
 * of the page as it is, with a toast.
 */
export class DetailPageHomeModel extends ChangeNotifier {
  readonly courseRow: CourseRow;
  private readonly client: DirectSender;
  private readonly events: EventBus;
  private readonly userId: () => number | undefined;
  private readonly toast: (message: string) => void;

  private _detailRow: JsonMap | undefined;
  private _allLessons: LessonRow[] = [];
  private _shownLessons: LessonRow[] = [];
  private _selectedAnchor = 0;
  private _viewState = ViewState.idle;
  /** Set by the start rule, an enrolment record, a free enrolment or the order page. */
  private _enrolled = false;
  /** The id of the pupil's enrolment from the enrolment-state reply, kept apart from the detail. */
  private enrolmentId: number | undefined;
  /** The pupil the enrolment state was last asked for; undefined while signed out. */
  private askedFor: number | undefined;
  private enrolmentPending = false;
  /** The last enrolment ask failed while the pupil was not known to be enrolled: a tap asks again. */
  private enrolmentUnknown = false;
  /** Keys "page", "detail", "lessons" and "enrolment": a reload or an enrolment asks again. */
  private readonly latest = new LatestReply();
  private busy = false;
  private started = false;
  private disposed = false;

  /** The row's course id, "" when it has none. */
  readonly courseId: string;
  readonly isClassCourse: boolean;

  constructor(courseRow: CourseRow | undefined, deps: DetailPageHomeDeps = {}) {
    super();
    this.courseRow = courseRow ?? {};
    this.courseId = textOf(this.courseRow.COURSEID);
    this.isClassCourse = textOf(this.courseRow.DIC_PRODUCT_MODE) === CLASS_MODE;
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.events = deps.events ?? appEventBus;
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.toast = deps.toast ?? (() => {});
  }

  /** busy during a load of the whole page; error or empty when it left the page without a detail. */
  get viewState(): ViewState {
    return this._viewState;
  }

  get detailRow(): JsonMap | undefined {
    return this._detailRow;
  }

  get allLessons(): readonly LessonRow[] {
    return this._allLessons;
  }

  get shownLessons(): readonly LessonRow[] {
    return this._shownLessons;
  }

  get selectedAnchor(): number {
    return this._selectedAnchor;
  }

  get enrolled(): boolean {
    return this._enrolled;
  }

  /** The learning page's parameters: the type from the detail, the enrolment's id once known. */
  get learnParams(): LearnCourseParams | undefined {
    const row = this._detailRow;
    if (row === undefined) return undefined;
    const type = textOf(row.DIC_PRODUCT_MODE) === CLASS_MODE ? MyCourseType.CLAZZ : MyCourseType.ONE;
    const id = this.enrolmentId ?? intOf(row.COURSEID);
    return id === undefined ? undefined : new LearnCourseParams(id, type);
  }

  /** The teacher's name, "教师" when the row has none. */
  get teacherName(): string {
    return textOf(this.courseRow.AFM_23) || '教师';
  }

  /** The consult dialog's WeChat id, "" when the teacher gave none. */
  get wechatId(): string {
    return textOf(this.courseRow.ERPERSON).trim();
  }

  /** Lessons are asked for a class course only. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    // Opened without a course (a route pushed without its row): there is nothing to ask for.
    if (this.courseId === '') return;
    LogUtil.e(`课程类型 ${textOf(this.courseRow.DIC_PRODUCT_MODE)}`);
    this.applyStartRule();
    void this.loadPage();
  }

  /** 重新加载 (刷新) under a placeholder: everything the page asks for, again. */
  reload(): void {
    if (!this.started || this.disposed || this.courseId === '' || this._viewState === ViewState.busy) return;
    void this.loadPage();
  }

  /**
   * The page shows again (after the login page, the learning page …): a pupil who signed in
   * meanwhile gets the start rule and the enrolment state of their own.
   */
  onShown(): void {
    if (!this.started || this.disposed) return;
    const id = this.userId();
    if (id === undefined || id === this.askedFor) return;
    this.applyStartRule();
    void this.askEnrolment().then(this.tellFailure);
  }

  selectAnchor(index: 0 | 1): void {
    if (this._selectedAnchor === index) return;
    this._selectedAnchor = index;
    this.notifyListeners();
  }

  /** The scroll offset an anchor moves to. */
  anchorOffset(index: 0 | 1): number {
    if (index === 0 || this._shownLessons.length === 0) return 600;
    return 500 + 100 * this._shownLessons.length;
  }

  /**
   * The action button. A tap while an earlier one is still buying or enrolling does nothing, as
   * does a tap before the detail and the enrolment state are both in.
   */
  async onAction(ui: DetailPageUi): Promise<DetailAction> {
    if (this.disposed) return 'none';
    const userId = this.userId();
    if (userId === undefined) {
      ui.login();
      return 'login';
    }
    if (this.busy) return 'busy';
    if (this.enrolmentPending) return 'none';
    if (this._enrolled) {
      const params = this.learnParams;
      if (params === undefined) return 'none';
      ui.learn(params);
      return 'learn';
    }
    // Buying a course the pupil may already have is worse than one more tap.
    if (this.enrolmentUnknown) {
      void this.askEnrolment().then(this.tellFailure);
      return 'none';
    }
    const price = priceOf(this.courseRow.PRODUCT_NOW_PRICE) ?? priceOf(this._detailRow?.PRODUCT_NOW_PRICE);
    if (price === undefined) return 'none';
    this.busy = true;
    try {
      return price > 0 ? await this.buy(ui) : await this.enrolFree(userId);
    } finally {
      this.busy = false;
    }
  }

  /** The summary the order page receives; undefined until the detail is in. */
  orderSummary(lessonCount: number): HomeListCell | undefined {
    const detail = this._detailRow;
    const params = this.learnParams;
    if (detail === undefined || params === undefined) return undefined;
    const row = this.courseRow;
    return new HomeListCell({
      teacherHead: textOf(detail.TEA_MONGODB_ID) || undefined,
      productName: textOf(row.PRODUCT_NAME),
      productCourse: textOf(row.PRODUCT_COURSE),
      dateRange: dateRangeOf(row),
      dateNote: '',
      teacherName: this.teacherName,
      nowNumber: textOf(detail.NOW_NUMBER),
      productOldPrice: textOf(detail.PRODUCT_OLD_PRICE ?? row.PRODUCT_OLD_PRICE),
      productNowPrice: textOf(detail.PRODUCT_NOW_PRICE ?? row.PRODUCT_NOW_PRICE),
      courseType: params.type,
      courseId: textOf(row.COURSEID),
      lessonCount,
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.latest.dispose();
    super.dispose();
  }

  private async buy(ui: DetailPageUi): Promise<DetailAction> {
    const params = this.learnParams;
    if (params === undefined) return 'none';
    let count = 1;
    if (params.type === MyCourseType.ONE) {
      const chosen = await ui.chooseLessonCount();
      if (chosen === undefined || this.disposed) return 'none';
      count = Math.max(1, Math.trunc(chosen));
    }
    const summary = this.orderSummary(count);
    if (summary === undefined) return 'none';
    LogUtil.e('去付费页面');
    const result = await ui.openOrder(summary);
    if (!this.disposed && typeof result === 'boolean' && result !== this._enrolled) {
      this._enrolled = result;
      this.notifyListeners();
    }
    return 'order';
  }

  private async enrolFree(userId: number): Promise<DetailAction> {
    // Unlike the cards, this page sends the paid mark 1 and a closing "UNIT_MONEY".
    const reply = await enrolFree(this.client, userId, this.courseId, { paidMark: 1, unitMoney: true });
    if (reply.outcome !== 'added') {
      this.tellFailure(reply.error);
      return reply.outcome;
    }
    if (this.disposed) return 'enrolled';
    this.toast('报名成功');
    void this.loadDetail();
    void this.askEnrolment();
    this.events.fire(new HomePageChangeEvent(true));
    this._enrolled = true;
    this.notifyListeners();
    return 'enrolled';
  }

  private applyStartRule(): void {
    if (this._enrolled || !listsPupil(this.courseRow.USERIDS, this.userId())) return;
    this._enrolled = true;
    this.notifyListeners();
  }

  /**
   * The first load, or 重新加载: detail, lessons and enrolment side by side. Once all are in, a page
   * without its detail goes under a placeholder; otherwise one toast tells of a part that failed.
   */
  private async loadPage(): Promise<void> {
    const ticket = this.latest.begin('page');
    this._viewState = ViewState.busy;
    this.notifyListeners();
    const [detail, lessons, enrolment] = await Promise.all([
      this.loadDetail(),
      this.isClassCourse ? this.loadLessons(textOf(this.courseRow.PRODUCT_CLASS_ID)) : undefined,
      this.askEnrolment(),
    ]);
    if (!this.latest.isCurrent(ticket)) return;
    if (this._detailRow === undefined) {
      this._viewState = detail instanceof HLErrorEntity ? ViewState.error : ViewState.empty;
    } else {
      this._viewState = ViewState.idle;
      this.tellFailure(detail instanceof HLErrorEntity ? detail : (lessons ?? enrolment));
    }
    this.notifyListeners();
  }

  private readonly tellFailure = (error: HLErrorEntity | undefined): void => {
    if (error !== undefined && !this.disposed) this.toast(error.pupilText);
  };

  /** A failure keeps a detail the page already shows. */
  private async loadDetail(): Promise<DetailOutcome> {
    const ticket = this.latest.begin('detail');
    const outcome = await loadCourseDetail(this.client, this.courseId);
    if (!this.latest.isCurrent(ticket)) return 'stale';
    if ('error' in outcome) {
      LogUtil.e(`课程详情 ${outcome.error.toString()}`);
      return outcome.error;
    }
    if (outcome.value.length === 0) return 'none';
    this._detailRow = outcome.value[0];
    this.notifyListeners();
    return 'shown';
  }

  /** Resolves with the failure, if any; a failure keeps the lessons the page shows. */
  private async loadLessons(classId: string): Promise<HLErrorEntity | undefined> {
    const ticket = this.latest.begin('lessons');
    const outcome = await loadLessons(this.client, classId);
    if (!this.latest.isCurrent(ticket)) return undefined;
    if ('error' in outcome) {
      LogUtil.e(`课程目录 ${outcome.error.toString()}`);
      return outcome.error;
    }
    this._allLessons = outcome.value as LessonRow[];
    this._shownLessons = this._allLessons.slice(0, SHOWN_LESSONS);
    this.notifyListeners();
    return undefined;
  }

  /**
   * Signed out there is no pupil to ask for: the course is simply not enrolled. Resolves with a
   * failure that leaves the enrolment state unknown.
   */
  private askEnrolment(): Promise<HLErrorEntity | undefined> {
    const userId = this.userId();
    this.askedFor = userId;
    if (userId === undefined) return Promise.resolve(undefined);
    return this.loadEnrolment(userId);
  }

  private async loadEnrolment(userId: number): Promise<HLErrorEntity | undefined> {
    const ticket = this.latest.begin('enrolment');
    const isClass = this.isClassCourse;
    this.enrolmentPending = true;
    this.notifyListeners();
    const outcome = await loadEnrolmentRecords(this.client, isClass, this.courseId, userId);
    if (!this.latest.isCurrent(ticket)) return undefined;
    this.enrolmentPending = false;
    if ('error' in outcome) {
      LogUtil.e(`报名状态 ${outcome.error.toString()}`);
      this.enrolmentUnknown = !this._enrolled;
      this.notifyListeners();
      return this.enrolmentUnknown ? outcome.error : undefined;
    }
    this.enrolmentUnknown = false;
    const record = outcome.value.find(isPaidRecord);
    if (record !== undefined) {
      const id = intOf(isClass ? record.CLASSID : record.PK_STU_CLASS);
      if (id !== undefined) this.enrolmentId = id;
      this._enrolled = true;
    }
    this.notifyListeners();
    return undefined;
  }
}
