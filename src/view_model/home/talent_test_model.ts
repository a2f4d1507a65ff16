import { eventBus, TalentEvent, type EventBus, type EventSubscription } from '../../common/EventBus';
import type { Rows } from '../../model/HomeModels/home_menu_model';
import { bookTalentTest, loadGradeRows } from '../../net/direct/catalogue';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { LogUtil } from '../../utils/LogUtil';
import { showToast } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import { BaseViewStateModel } from '../base/base_view_state_model';

export interface SubjectChip {
  title: string;
  value: number;
}

export interface GradeItem {
  value: string;
  label: string;
}

/** The chips of a grade's "SUBJECT" text: each entry's title before its first "_". */
export function subjectChipsOf(subjects: unknown): SubjectChip[] {
  const text = typeof subjects === 'string' ? subjects : '';
  return text.split(',').map((piece, i) => ({ title: piece.split('_')[0], value: i }));
}

export type CommitOutcome = 'login' | 'busy' | 'noGrade' | 'booked' | 'refused' | 'failed';

export interface TalentTestDeps {
  client?: DirectSender;
  bus?: EventBus;
  userId?: () => number | undefined;
  toast?: (message: string) => void;
}

/**
 * The diagnostic-test booking: grade and subject choice, and one booking at a time. The form needs
 * the grades: busy until they came, the error state when they cannot be read, empty for none.
 */
export class TalentTestModel extends BaseViewStateModel {
  isCommitted = false;
  gradeValue = '0';
  /** The grade rows, read as the menu rows they are: a grade's "NAME" is a text. */
  gradeRows: Rows[] = [];
  gradeItems: GradeItem[] = [];
  subjectList: SubjectChip[] = [];
  groupValue = 0;
  groupTitle = '';
  private committing = false;
  private subscription: EventSubscription | undefined;
  private readonly client: DirectSender;
  private readonly bus: EventBus;
  private readonly userId: () => number | undefined;
  private readonly toast: (message: string) => void;

  constructor(deps: TalentTestDeps = {}) {
    super();
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.bus = deps.bus ?? eventBus;
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.toast = deps.toast ?? ((message) => showToast(message));
    this.setBusy();
  }

  get isCommitting(): boolean {
    return this.committing;
  }

  /** The chosen grade's name, or none before the grades came. */
  get gradeName(): string | undefined {
    const row = this.gradeRows[Number.parseInt(this.gradeValue, 10)];
    return row === undefined ? undefined : (row.values.NAME ?? '');
  }

  start(): void {
    if (this.subscription !== undefined || this.disposed) return;
    this.subscription = this.bus.on(TalentEvent, (event) => this.onGradeEvent(event.gradeIndex));
    void this.getAllData();
  }

  /** Reads the grades; also the retry of the error state. */
  async getAllData(): Promise<void> {
    if (!this.isBusy) this.setBusy();
    const outcome = await loadGradeRows(this.client);
    if (this.disposed) return;
    if ('error' in outcome) {
      this.setError(outcome.error);
      return;
    }
    const rows = outcome.value;
    LogUtil.e('获取所有年级和科目数据结果请求结果');
    if (rows.length === 0) {
      this.setEmpty();
      return;
    }
    this.gradeRows = rows;
    this.gradeItems = rows.map((row, i) => ({ value: String(i), label: row.values.NAME ?? '' }));
    this.subjectList = subjectChipsOf(rows[0].values.SUBJECT);
    if (this.subjectList.length > 0) this.groupTitle = this.subjectList[0].title;
    this.setIdle();
  }

  chooseGrade(value: string): void {
    this.gradeValue = value;
    this.notifyListeners();
    this.bus.fire(new TalentEvent(value));
  }

  private onGradeEvent(value: string): void {
    const row = this.gradeRows[Number.parseInt(value, 10)];
    this.subjectList = subjectChipsOf(row?.values.SUBJECT);
    this.groupValue = 0;
    this.groupTitle = this.subjectList[0]?.title ?? '';
    this.notifyListeners();
  }

  updateGroupValue(value: number, title: string): void {
    LogUtil.d(`切换${JSON.stringify({ title, value })}`);
    this.groupValue = value;
    this.groupTitle = title;
    this.notifyListeners();
  }

  /**
   * One booking per tap, and none while one is in flight. A signed-out pupil is sent to the login
   * first: a booking without a pupil is one no teacher can follow up.
   */
  async commit(): Promise<CommitOutcome> {
    if (this.committing) return 'busy';
    const grade = this.gradeName;
    LogUtil.d(`groupTitle ${this.groupTitle}`);
    if (grade === undefined) return 'noGrade';
    const userId = this.userId();
    if (userId === undefined) return 'login';
    this.committing = true;
    this.notifyListeners();
    const outcome = await bookTalentTest(this.client, grade, this.groupTitle, userId);
    this.committing = false;
    if (this.disposed) return 'failed';
    if ('error' in outcome) {
      // The pupil tapped and waits for an answer: a booking that never arrived must say so.
      this.toast(outcome.error.pupilText);
      this.notifyListeners();
      return 'failed';
    }
    LogUtil.e(`青杉模考提交结果  ：${JSON.stringify(outcome.value)}`);
    if (!outcome.value.booked) {
      this.toast(outcome.value.msg ?? '提交失败');
      this.notifyListeners();
      return 'refused';
    }
    this.isCommitted = true;
    this.notifyListeners();
    return 'booked';
  }

  override onDisposed(): void {
    this.subscription?.cancel();
  }
}
