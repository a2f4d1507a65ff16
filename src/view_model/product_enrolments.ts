import type { JsonMap } from '../model/json_reader';
import { DirectUrl, HLDirectClient } from '../net/http/hl_direct_client';
import { LogUtil } from '../utils/LogUtil';
import { showToast } from '../utils/ToastUtil';
import { UserConfig } from '../utils/UserConfig';
import { isEnrolledIn } from '../widget/ProductItemCell';
import { freeEnrolQuery, isAddedCount, type DirectSender, type EnrolOutcome } from './home_child_course_list_model';

export interface ProductEnrolmentDeps {
  client?: DirectSender;
  userId?: () => number | undefined;
  toast?: (message: string) => void;
}

/**
 * The free enrolments made from the product cards of one list. They are kept by row object, with
 * the list and not the card: a card scrolled out of view is unmounted, and a refresh brings new
 * row objects, which show what the backend says.
 */
export class ProductEnrolments {
  private readonly enrolledRows = new WeakSet<JsonMap>();
  private readonly enrolling = new Set<string>();
  private disposed = false;
  private readonly client: DirectSender;
  private readonly userId: () => number | undefined;
  private readonly toast: (message: string) => void;

  constructor(private readonly onChange: () => void, deps: ProductEnrolmentDeps = {}) {
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.toast = deps.toast ?? ((message) => showToast(message));
  }

  /** Enrolled from a card of this list. */
  enrolledHere(row: JsonMap | undefined): boolean {
    return row !== undefined && this.enrolledRows.has(row);
  }

  /** Enrolled by the row's ids or from a card of this list. */
  isEnrolled(row: JsonMap | undefined): boolean {
    if (row === undefined) return false;
    return this.enrolledRows.has(row) || isEnrolledIn(row.USERIDS, this.userId());
  }

  /**
   * Free enrolment of the row's course. Signed out: 'login' and nothing is sent. A row without a
   * course id sends nothing either. A second tap while the first is on its way sends nothing.
   */
  async enrol(row: JsonMap | undefined): Promise<EnrolOutcome> {
    const userId = this.userId();
    if (userId === undefined) return 'login';
    const id = row?.COURSEID;
    if (row === undefined || (typeof id !== 'number' && typeof id !== 'string') || String(id) === '') return 'failed';
    const courseId = String(id);
    if (this.enrolling.has(courseId)) return 'busy';
    this.enrolling.add(courseId);
    LogUtil.e(`提交免费报名的 courseId    ${courseId}`);
    try {
      const outcome = await this.client.request<string>({
        url: DirectUrl.portal('add_addInfo.do'),
        query: freeEnrolQuery(userId, courseId),
      });
      if ('error' in outcome) {
        LogUtil.e(`立即报名接口 ${outcome.error.toString()}`);
        return 'failed';
      }
      LogUtil.e(`立即报名接口数据结果：${outcome.value}`);
      if (!isAddedCount(outcome.value)) return 'refused';
      if (this.disposed) return 'enrolled';
      this.enrolledRows.add(row);
      this.toast('报名成功！');
      this.onChange();
      return 'enrolled';
    } finally {
      this.enrolling.delete(courseId);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
