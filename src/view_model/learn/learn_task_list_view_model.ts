import { MyCourseType } from '../../common/my_course_type';
import type { LearnTaskEntity } from '../../model/learn_task_list_entity';
import { HLRepository } from '../../net/repository/hl_repository';
import { BaseViewStateListModel, type InternalLoadArgs } from '../base/base_view_state_list_model';

/** The lessons of one bought course, twenty a page. */
export class LearnTaskListViewModel extends BaseViewStateListModel<LearnTaskEntity> {
  constructor(
    readonly courseType: MyCourseType,
    readonly courseId: number,
  ) {
    super();
  }

  protected internalLoadData({ startIndex, onListSuccess, onListError }: InternalLoadArgs<LearnTaskEntity>): void {
    if (this.courseType === MyCourseType.CLAZZ) {
      HLRepository.getLearnClassTaskList(this.courseId, startIndex, this.pageSize, onListSuccess, onListError);
    } else {
      HLRepository.getLearnOneTaskList(this.courseId, startIndex, this.pageSize, onListSuccess, onListError);
    }
  }

  /**
   * An empty first page (the only way this model becomes empty) means the course has no lessons
   * now: the rows of an earlier load must not stay behind the empty placeholder.
   */
  override setEmpty(): void {
    this.list.length = 0;
    super.setEmpty();
  }
}
