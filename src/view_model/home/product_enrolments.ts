import { enrolmentCourseId, listsPupil } from '../../model/course_row';
import type { JsonMap } from '../../model/json_reader';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { showToast } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import { FreeEnrolments, type EnrolOutcome } from './free_enrolment';

export interface ProductEnrolmentDeps {
  client?: DirectSender;
  userId?: () => number | undefined;
  toast?: (message: string) => void;
}

/**
 * The free enrolments made from the product cards of one list. They are kept by course id, with
 * the list and not the card: a card scrolled out of view is unmounted, and a refresh brings new
 * row objects of the same courses.
 */
export class ProductEnrolments {
  private disposed = false;
  private readonly userId: () => number | undefined;
  private readonly enrolments: FreeEnrolments;

  constructor(onChange: () => void, deps: ProductEnrolmentDeps = {}) {
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.enrolments = new FreeEnrolments({
      client: deps.client ?? HLDirectClient.getInstance(),
      userId: this.userId,
      toast: deps.toast ?? ((message) => showToast(message)),
      isDisposed: () => this.disposed,
      onEnrolled: onChange,
    });
  }

  /**
   * Enrolled from a card of this list while the row does not list the pupil yet: its count is one
   * short. A row that lists the pupil already counts them.
   */
  enrolledHere(row: JsonMap | undefined): boolean {
    if (row === undefined) return false;
    return this.enrolments.has(enrolmentCourseId(row.COURSEID)) && !listsPupil(row.USERIDS, this.userId());
  }

  /** Enrolled by the row's ids or from a card of this list. */
  isEnrolled(row: JsonMap | undefined): boolean {
    if (row === undefined) return false;
    return this.enrolments.has(enrolmentCourseId(row.COURSEID)) || listsPupil(row.USERIDS, this.userId());
  }

  /**
   * Free enrolment of the row's course. Signed out: 'login' and nothing is sent. A row without a
   * course id sends nothing either. A second tap while the first is on its way sends nothing.
   */
  async enrol(row: JsonMap | undefined): Promise<EnrolOutcome> {
    return this.enrolments.enrol(enrolmentCourseId(row?.COURSEID));
  }

  dispose(): void {
    this.disposed = true;
  }
}
