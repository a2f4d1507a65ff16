import { MyCourseType } from '../../common/my_course_type';
import { HLErrorEntity } from '../../model/hl_error_entity';
import type { LearnCourseDetailEntity } from '../../model/learn_course_detail_entity';
import { HLRepository, SIGNED_OUT_TEXT } from '../../net/repository/hl_repository';
import { UserConfig } from '../../utils/UserConfig';
import { BaseViewStateModel } from '../base/base_view_state_model';
import { LatestReply } from '../base/latest_reply';

/** The header of one bought course: a class course's or a one-to-one course's. */
export class LearnCourseDetailViewModel extends BaseViewStateModel {
  private _detail: LearnCourseDetailEntity | undefined;
  private readonly replies = new LatestReply();

  private readonly userId: () => number | undefined;

  constructor(
    readonly courseType: MyCourseType,
    readonly courseId: number,
    deps: { userId?: () => number | undefined } = {},
  ) {
    super();
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
  }

  /** Absent until a load has succeeded. */
  get detail(): LearnCourseDetailEntity | undefined {
    return this._detail;
  }

  getLearnCourseDetail(): void {
    if (this.disposed) return;
    this.setBusy();
    const ticket = this.replies.begin();
    const onDetail = (detail: LearnCourseDetailEntity) => {
      if (!this.replies.finish(ticket)) return;
      this._detail = detail;
      this.setIdle();
    };
    const onError = (error: unknown) => {
      if (!this.replies.finish(ticket)) return;
      this.setError(error);
    };
    // A course record is the pupil's own: without a pupil it is not asked for (the one-to-one
    // query would not say whose it is). The refusal comes later, like a reply.
    if (this.userId() === undefined) {
      void Promise.resolve().then(() => onError(new HLErrorEntity({ message: SIGNED_OUT_TEXT })));
      return;
    }
    if (this.courseType === MyCourseType.CLAZZ) HLRepository.getLearnClassDetail(this.courseId, onDetail, onError);
    else HLRepository.getLearnOneDetail(this.courseId, onDetail, onError);
  }

  override onDisposed(): void {
    this.replies.dispose();
  }
}
