import { listsPupil, textOf } from '../../model/course_row';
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
 * The free enrolments made from the product cards of one list. They are kept by row object, with
 * the list and not the card: a card scrolled out of view is unmounted, and a refresh brings new
 * row objects, which show what the backend says.
 */
export class ProductEnrolments {
  private disposed = false;
  private readonly userId: () => number | undefined;
  private readonly enrolments: FreeEnrolments<JsonMap>;

  constructor(onChange: () => void, deps: ProductEnrolmentDeps = {}) {
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.enrolments = new FreeEnrolments<JsonMap>({
      client: deps.client ?? HLDirectClient.getInstance(),
      userId: this.userId,
      toast: deps.toast ?? ((message) => showToast(message)),
      isDisposed: () => this.disposed,
      onEnrolled: onChange,
    });
  }

  /** Enrolled from a card of this list. */
  enrolledHere(row: JsonMap | undefined): boolean {
    return this.enrolments.has(row);
  }

  /** Enrolled by the row's ids or from a card of this list. */
  isEnrolled(row: JsonMap | undefined): boolean {
    if (row === undefined) return false;
    return this.enrolments.has(row) || listsPupil(row.USERIDS, this.userId());
  }

  /**
   * Free enrolment of the row's course. Signed out: 'login' and nothing is sent. A row without a
   * course id sends nothing either. A second tap while the first is on its way sends nothing.
   */
  async enrol(row: JsonMap | undefined): Promise<EnrolOutcome> {
    return this.enrolments.enrol(row, textOf(row?.COURSEID) || undefined);
  }

  dispose(): void {
    this.disposed = true;
  }
}
