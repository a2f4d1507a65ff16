import type { HLErrorEntity } from '../../model/hl_error_entity';
import type { MyCourseEntity } from '../../model/my_course_model';
import { HLRepository } from '../../net/repository/hl_repository';
import { LogUtil } from '../../utils/LogUtil';
import { UserConfig } from '../../utils/UserConfig';
import { BaseViewStateModel } from '../base/base_view_state_model';
import { LatestReply, type ReplyTicket } from '../base/latest_reply';

export const LEARNING_STATUS = '已开课';
export const NOT_STARTED_STATUS = '未开始';
export const FINISHED_STATUS = '已结课';

const ONE = 'one';
const NORMAL = 'normal';

export interface MyCourseDeps {
  /** The pupil whose courses are asked for, read when a load starts. */
  userId?: () => number | undefined;
}

/**
 * The pupil's one-to-one and class courses, split by status for the learning tab's three tabs.
 * Both queries go out at once; the split waits for both replies of the latest load. A failure of
 * either ends that load in the error state, and the other reply no longer counts.
 */
export class MyCourseViewModel extends BaseViewStateModel {
  myLearningList: MyCourseEntity[] = [];
  myNotLearnList: MyCourseEntity[] = [];
  myFinishedList: MyCourseEntity[] = [];

  private myOneCourseList: MyCourseEntity[] = [];
  private myNormalCourseList: MyCourseEntity[] = [];
  private oneCourseLoaded = false;
  private normalCourseLoaded = false;
  private readonly replies = new LatestReply();
  private readonly userId: () => number | undefined;

  constructor(deps: MyCourseDeps = {}) {
    super();
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
  }

  getMyCourseList(): void {
    if (this.disposed) return;
    this.setBusy();
    const userId = this.userId();
    this.oneCourseLoaded = false;
    this.normalCourseLoaded = false;
    // Replies of an earlier load (a retry does not wait for them) must not mix into this one.
    const oneTicket = this.replies.begin(ONE);
    const normalTicket = this.replies.begin(NORMAL);
    HLRepository.getMyOneCourse(
      userId,
      (rows) => {
        if (!this.replies.finish(oneTicket)) return;
        this.myOneCourseList = rows;
        this.oneCourseLoaded = true;
        this.notifyDataPrepared();
      },
      (error) => this.onFailure(oneTicket, error),
    );
    HLRepository.getMyNormalCourse(
      userId,
      (rows) => {
        if (!this.replies.finish(normalTicket)) return;
        this.myNormalCourseList = rows;
        this.normalCourseLoaded = true;
        this.notifyDataPrepared();
      },
      (error) => this.onFailure(normalTicket, error),
    );
  }

  override onDisposed(): void {
    this.replies.dispose();
  }

  private onFailure(ticket: ReplyTicket, error: HLErrorEntity): void {
    if (!this.replies.finish(ticket)) return;
    this.replies.cancel();
    this.setError(error);
  }

  private notifyDataPrepared(): void {
    LogUtil.d(`my course _notifyDataPrepared (${this.oneCourseLoaded}, ${this.normalCourseLoaded})`);
    if (this.isError || !this.oneCourseLoaded || !this.normalCourseLoaded) return;
    if (this.myOneCourseList.length === 0 && this.myNormalCourseList.length === 0) {
      this.myLearningList = [];
      this.myNotLearnList = [];
      this.myFinishedList = [];
      this.setEmpty();
      return;
    }
    this.myLearningList = this.filter(LEARNING_STATUS);
    this.myNotLearnList = this.filter(NOT_STARTED_STATUS);
    this.myFinishedList = this.filter(FINISHED_STATUS);
    this.setIdle();
  }

  /** One-to-one rows first, then class rows, each in reply order. */
  private filter(status: string): MyCourseEntity[] {
    return [...this.myOneCourseList, ...this.myNormalCourseList].filter((course) => course.status === status);
  }
}
