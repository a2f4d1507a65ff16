import { PupilText } from '../../model/hl_error_entity';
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
  /** After a course was enrolled and while its owner still lives. */
  onEnrolled: () => void;
}

/**
 * The free enrolments made from the cells of one list, kept by pupil and course id: a reply that
 * comes after a refresh replaced the rows still marks the new row of that course.
 */
export class FreeEnrolments {
  private readonly enrolled = new Set<string>();
  private readonly enrolling = new Set<string>();

  constructor(private readonly deps: FreeEnrolmentDeps) {}

  /** The signed-in pupil enrolled in this course from a cell of this list. */
  has(courseId: string | undefined): boolean {
    const userId = this.deps.userId();
    return userId !== undefined && courseId !== undefined && this.enrolled.has(keyOf(userId, courseId));
  }

  /**
   * Signed out: 'login' and nothing is sent. Without a course id (see `enrolmentCourseId`) nothing
   * is sent either. A second tap on the same course while the first is on its way sends nothing.
   */
  async enrol(courseId: string | undefined): Promise<EnrolOutcome> {
    const userId = this.deps.userId();
    if (userId === undefined) return 'login';
    if (courseId === undefined || courseId === '') {
      LogUtil.e('免费报名：课程没有 COURSEID，不提交');
      this.deps.toast(PupilText.unreadable);
      return 'failed';
    }
    const key = keyOf(userId, courseId);
    if (this.enrolling.has(key)) return 'busy';
    this.enrolling.add(key);
    LogUtil.e(`提交免费报名的 courseId    ${courseId}`);
    try {
      const reply = await enrolFree(this.deps.client, userId, courseId);
      if (reply.outcome !== 'added') {
        // The pupil tapped and waits: an enrolment that did not happen says why, unless the list is gone.
        if (reply.error !== undefined && !this.deps.isDisposed()) this.deps.toast(reply.error.pupilText);
        return reply.outcome;
      }
      if (this.deps.isDisposed()) return 'enrolled';
      this.enrolled.add(key);
      this.deps.toast('报名成功！');
      this.deps.onEnrolled();
      return 'enrolled';
    } finally {
      this.enrolling.delete(key);
    }
  }
}

function keyOf(userId: number, courseId: string): string {
  return `${userId}:${courseId}`;
}
