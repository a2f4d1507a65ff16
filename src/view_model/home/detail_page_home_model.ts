import { eventBus as appEventBus, HomePageChangeEvent, type EventBus } from '../../common/EventBus';
import { MyCourseType } from '../../common/my_course_type';
import { realText } from '../../ext/number_text';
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
/** The anchor row that stays at the top once the header has scrolled away. */
export const ANCHOR_ROW_HEIGHT = 48;
/** The strip between the catalogue and the description. */
export const SECTION_GAP = 9;
export const NO_PRICE_TEXT = '暂时无法获取课程价格，请稍后再试';
export const NO_DETAIL_TEXT = '没有找到课程详情';

/** "目录" (0): the lesson catalogue; "详情" (1): the course description. */
export type DetailSection = 0 | 1;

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

/** What one load of a section came to: a failure, a detail without rows, or nothing to tell. */
type LoadOutcome = HLErrorEntity | 'none' | undefined;

/**
 * The course detail page of one course row: its detail, lessons and the pupil's enrolment, and
 * the road of its action button. Owned by one page: once disposed, late replies change nothing.
 *
 * The page shows the course row it was opened with at once, whatever the backend answers. The
 * detail (pictures, prices, the course type) and the lessons each have a section of their own: a
 * failed reply marks only its section, which loads again on its own; a failed enrolment state only
 * keeps the button from buying. The first load tells of the first thing that went wrong in a toast,
 * since a section's placeholder may lie below the screen.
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
  private _selectedAnchor: DetailSection = 0;
  private _detailState = ViewState.idle;
  private _lessonsState = ViewState.idle;
  /** Heights of the header above the anchor row and of the catalogue, once the page measured them. */
  private readonly heights: { header?: number; catalogue?: number } = {};
  /** Set by the start rule, an enrolment record, a free enrolment or the order page. */
  private _enrolled = false;
  /** The id of the pupil's enrolment from the enrolment-state reply, kept apart from the detail. */
  private enrolmentId: number | undefined;
  /** The pupil the enrolment state was last asked for; undefined while signed out. */
  private askedFor: number | undefined;
  private enrolmentPending = false;
  /** The last enrolment ask failed while the pupil was not known to be enrolled: a tap asks again. */
  private enrolmentUnknown = false;
  /** Keys "detail", "lessons" and "enrolment": a reload or an enrolment asks again. */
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

  /** The description section: busy while the detail loads, error or empty when there is none. */
  get detailState(): ViewState {
    return this._detailState;
  }

  /** The catalogue section: busy while the lessons load, error when they could not be had. */
  get lessonsState(): ViewState {
    return this._lessonsState;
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

  get selectedAnchor(): DetailSection {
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
    void this.loadAll();
  }

  /** 重新加载 (刷新) in the description section. */
  reloadDetail(): void {
    if (!this.canReload(this._detailState)) return;
    void this.loadDetailSection().then(this.tellOutcome);
  }

  /** 重新加载 in the catalogue section. */
  reloadLessons(): void {
    if (!this.isClassCourse || !this.canReload(this._lessonsState)) return;
    void this.loadLessonsSection().then(this.tellOutcome);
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

  selectAnchor(index: DetailSection): void {
    if (this._selectedAnchor === index) return;
    this._selectedAnchor = index;
    this.notifyListeners();
  }

  /**
   * The page measured a part of the scroll content. Heights rather than positions: a section
   * that only moves (the lessons above it came in) reports no new layout on the web.
   */
  laidOut(part: 'header' | 'catalogue', height: number): void {
    if (Number.isFinite(height) && height >= 0) this.heights[part] = height;
  }

  /**
   * The scroll offset an anchor moves to: its section's heading just under the pinned anchor row,
   * which follows the header. Until the page measured its parts, the offsets of a header 604 high
   * with 100-high lessons.
   */
  anchorOffset(index: DetailSection): number {
    const { header, catalogue } = this.heights;
    if (index === 0 && header !== undefined) return header;
    if (index === 1 && header !== undefined && catalogue !== undefined) return header + catalogue + SECTION_GAP;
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
    if (price === undefined) {
      this.toast(NO_PRICE_TEXT);
      return 'none';
    }
    this.busy = true;
    try {
      return price > 0 ? await this.buy(ui) : await this.enrolFree(userId);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The summary the order page receives, with the detail's prices as decimal texts ("1800.0"), the
   * old one the current one when the detail has none; undefined until the detail is in, or when its
   * current price cannot be read.
   */
  orderSummary(lessonCount: number): HomeListCell | undefined {
    const detail = this._detailRow;
    const params = this.learnParams;
    if (detail === undefined || params === undefined) return undefined;
    const nowPrice = priceOf(detail.PRODUCT_NOW_PRICE);
    if (nowPrice === undefined) return undefined;
    const oldPrice = priceOf(detail.PRODUCT_OLD_PRICE) ?? nowPrice;
    const row = this.courseRow;
    return new HomeListCell({
      teacherHead: textOf(detail.TEA_MONGODB_ID) || undefined,
      productName: textOf(row.PRODUCT_NAME),
      productCourse: textOf(row.PRODUCT_COURSE),
      dateRange: dateRangeOf(row),
      dateNote: '',
      teacherName: this.teacherName,
      nowNumber: textOf(detail.NOW_NUMBER),
      productOldPrice: realText(oldPrice),
      productNowPrice: realText(nowPrice),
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
    if (params === undefined) {
      // Still loading, the tap simply waits; a detail that could not be had says so.
      if (this._detailState === ViewState.error || this._detailState === ViewState.empty) this.toast(NO_PRICE_TEXT);
      return 'none';
    }
    // Asked before the sheet: a count chosen for a course that cannot be ordered would be lost.
    if (this.orderSummary(1) === undefined) {
      this.toast(NO_PRICE_TEXT);
      return 'none';
    }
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
    void this.loadDetailSection();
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

  private canReload(state: ViewState): boolean {
    return this.started && !this.disposed && this.courseId !== '' && state !== ViewState.busy;
  }

  /** The first load: detail, lessons and enrolment side by side; one toast for the first failure. */
  private async loadAll(): Promise<void> {
    const outcomes = await Promise.all([
      this.loadDetailSection(),
      this.isClassCourse ? this.loadLessonsSection() : undefined,
      this.askEnrolment(),
    ]);
    this.tellOutcome(outcomes.find((outcome) => outcome !== undefined));
  }

  private readonly tellOutcome = (outcome: LoadOutcome): void => {
    if (outcome === 'none') {
      if (!this.disposed) this.toast(NO_DETAIL_TEXT);
    } else this.tellFailure(outcome);
  };

  private readonly tellFailure = (error: HLErrorEntity | undefined): void => {
    if (error !== undefined && !this.disposed) this.toast(error.pupilText);
  };

  /** A failure or an empty reply keeps a detail the section already shows, and then tells nothing. */
  private async loadDetailSection(): Promise<LoadOutcome> {
    const ticket = this.latest.begin('detail');
    if (this._detailRow === undefined) this.setDetailState(ViewState.busy);
    const outcome = await loadCourseDetail(this.client, this.courseId);
    if (!this.latest.finish(ticket)) return undefined;
    if ('error' in outcome) LogUtil.e(`课程详情 ${outcome.error.toString()}`);
    else if (outcome.value.length > 0) this._detailRow = outcome.value[0];
    if (this._detailRow !== undefined) {
      this.setDetailState(ViewState.idle);
      return undefined;
    }
    const failed = 'error' in outcome;
    this.setDetailState(failed ? ViewState.error : ViewState.empty);
    return failed ? outcome.error : 'none';
  }

  /** A failure marks the catalogue section and drops no lessons it shows. */
  private async loadLessonsSection(): Promise<HLErrorEntity | undefined> {
    const ticket = this.latest.begin('lessons');
    this.setLessonsState(ViewState.busy);
    const outcome = await loadLessons(this.client, textOf(this.courseRow.PRODUCT_CLASS_ID));
    if (!this.latest.finish(ticket)) return undefined;
    if ('error' in outcome) {
      LogUtil.e(`课程目录 ${outcome.error.toString()}`);
      this.setLessonsState(ViewState.error);
      return outcome.error;
    }
    this._allLessons = outcome.value as LessonRow[];
    this._shownLessons = this._allLessons.slice(0, SHOWN_LESSONS);
    this.setLessonsState(ViewState.idle);
    return undefined;
  }

  private setDetailState(state: ViewState): void {
    this._detailState = state;
    this.notifyListeners();
  }

  private setLessonsState(state: ViewState): void {
    this._lessonsState = state;
    this.notifyListeners();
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
