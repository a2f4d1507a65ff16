import type { DirectSender } from '../../net/http/direct_sender';
import { enrolFree } from '../../net/direct/catalogue';
import { LogUtil } from '../../utils/LogUtil';

export type EnrolOutcome = 'login' | 'enrolled' | 'refused' | 'failed' | 'busy';

export interface FreeEnrolmentDeps {
  client: DirectSender;
  userId: () => number | undefined;
  /** "报名成功！", and what went wrong with a tap that enrolled nothing. */
  toast: (message: string) => void;
  isDisposed: () => boolean;
  /** After a row was enrolled and while its owner still lives. */
  onEnrolled: () => void;
}

/**
 * The free enrolments made from the cells of one list, kept by row object: a refresh brings new
 * rows, which show what the backend says.
 */
export class FreeEnrolments<Row extends object> {
  private readonly enrolledRows = new WeakSet<Row>();
  private readonly enrolling = new Set<string>();

  constructor(private readonly deps: FreeEnrolmentDeps) {}

  /** Enrolled from a cell of this list. */
  has(row: Row | undefined): boolean {
    return row !== undefined && this.enrolledRows.has(row);
  }

  /**
   * Signed out: 'login' and nothing is sent. Without a course id nothing is sent either. A second
   * tap on the same course while the first is on its way sends nothing.
   */
  async enrol(row: Row | undefined, courseId: string | undefined): Promise<EnrolOutcome> {
    const userId = this.deps.userId();
    if (userId === undefined) return 'login';
    if (row === undefined || courseId === undefined) return 'failed';
    if (this.enrolling.has(courseId)) return 'busy';
    this.enrolling.add(courseId);
    LogUtil.e(`提交免费报名的 courseId    ${courseId}`);
    try {
      const reply = await enrolFree(this.deps.client, userId, courseId);
      if (reply.outcome !== 'added') {
        // The pupil tapped and waits: an enrolment that did not happen says why, unless the list is gone.
        if (reply.error !== undefined && !this.deps.isDisposed()) this.deps.toast(reply.error.pupilText);
        return reply.outcome;
      }
      if (this.deps.isDisposed()) return 'enrolled';
      this.enrolledRows.add(row);
      this.deps.toast('报名成功！');
      this.deps.onEnrolled();
      return 'enrolled';
    } finally {
      this.enrolling.delete(courseId);
    }
  }
}
