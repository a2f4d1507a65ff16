import { EventBus, type EventSubscription } from '../../common/EventBus';
import type { JsonMap } from '../../model/json_reader';
import { loadClassTypePage, loadGradeSubjects } from '../../net/direct/catalogue';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { LogUtil } from '../../utils/LogUtil';
import { PrefUtil } from '../../utils/PrefUtil';
import { BaseViewStateListModel, type InternalLoadArgs } from '../base/base_view_state_list_model';
import { GRADE_NAME_KEY } from './home_page_model';
import { ProductEnrolments } from './product_enrolments';

/** The subject chosen in the class-type list's filter. */
export class LargeClassTransEvent {
  constructor(readonly subject: string) {}
}

let pageBus: EventBus | undefined;

/** The class-type list's own bus, apart from the app-wide one. */
export function largeClassBus(): EventBus {
  pageBus ??= new EventBus();
  return pageBus;
}

const CLASS_TYPE_CODES: Readonly<Record<string, string>> = {
  体验课: '782',
  好课推荐: '782',
  '1对1': '823',
  解决方案: '784',
  大班课: '824,634',
};

/** The class-type dictionary ids a title lists; none for any other title. */
export function classTypeCodeOf(title: unknown): string | undefined {
  return typeof title === 'string' ? CLASS_TYPE_CODES[title] : undefined;
}

/** The list shown without a title: every class type of the grade. */
export const UNTITLED_LIST_TITLE = '全部课程';

/** The bar's title: the route's title in its text form, or ours when the route came without one. */
export function largeClassTitleText(title: unknown): string {
  if (title === undefined || title === null || title === '') return UNTITLED_LIST_TITLE;
  return String(title);
}

export interface LargeClassListDeps {
  client?: DirectSender;
  bus?: EventBus;
  savedGrade?: () => string;
  userId?: () => number | undefined;
  toast?: (message: string) => void;
}

/**
 * The courses of one class type for the saved grade, twenty a page, optionally of one subject.
 * A new subject starts the list again from its first page; replies for the earlier one are
 * dropped (the list framework supersedes them).
 */
export class LargeClassListModel extends BaseViewStateListModel<JsonMap> {
  readonly title: unknown;
  readonly classTypeCode: string | undefined;
  readonly enrolments: ProductEnrolments;
  private _subject = '';
  private subscription: EventSubscription | undefined;
  private readonly client: DirectSender;
  private readonly bus: EventBus;
  private readonly savedGrade: () => string;

  constructor(title: unknown, deps: LargeClassListDeps = {}) {
    super();
    this.title = title;
    this.classTypeCode = classTypeCodeOf(title);
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.bus = deps.bus ?? largeClassBus();
    this.savedGrade = deps.savedGrade ?? (() => PrefUtil.getString(GRADE_NAME_KEY));
    this.enrolments = new ProductEnrolments(() => this.notifyListeners(), deps);
  }

  get subject(): string {
    return this._subject;
  }

  get titleText(): string {
    return largeClassTitleText(this.title);
  }

  /** First showing: hear the filter, then load the first page. */
  start(): void {
    if (this.subscription !== undefined || this.disposed) return;
    this.subscription = this.bus.on(LargeClassTransEvent, (event) => {
      LogUtil.d(`收到的消息${event.subject}`);
      this.chooseSubject(event.subject);
    });
    this.initData();
  }

  /** The rows of another subject: the old ones go at once, and the list loads as at first. */
  chooseSubject(subject: string): void {
    if (this.disposed) return;
    this._subject = subject;
    this.list.length = 0;
    this.initData();
  }

  /** The grade's subjects for the filter, or none when they cannot be had. */
  async loadSubjects(): Promise<string[] | undefined> {
    const grade = this.savedGrade();
    LogUtil.d('大班课搜索条件请求');
    const outcome = await loadGradeSubjects(this.client, grade);
    if ('error' in outcome) {
      LogUtil.e(`大班课搜索条件 ${outcome.error.toString()}`);
      return undefined;
    }
    LogUtil.d(`大班课搜索条件处理结果：${outcome.value.join(',')}`);
    return outcome.value;
  }

  protected internalLoadData({ startIndex, onListSuccess, onListError }: InternalLoadArgs<JsonMap>): void {
    const page = { grade: this.savedGrade(), subject: this._subject, classType: this.classTypeCode, start: startIndex, limit: this.pageSize };
    void loadClassTypePage(this.client, page).then((outcome) => {
      if (this.disposed) return;
      if ('error' in outcome) {
        LogUtil.e(`大班课页面获取的数据 ${outcome.error.toString()}`);
        onListError(outcome.error);
        return;
      }
      LogUtil.d(`大班课页面获取的数据结果3：${outcome.value.sent}`);
      onListSuccess(outcome.value.rows, outcome.value.sent);
    });
  }

  override onDisposed(): void {
    this.subscription?.cancel();
    this.enrolments.dispose();
  }
}
