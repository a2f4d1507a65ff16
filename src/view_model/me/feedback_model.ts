/*
 * Holds the state of a feedback form and sends its text for the signed-in user. Setters store the
 * input and notify listeners, so a page can redraw from the getters. A submission passes the user
 * id and current text to `submitFeedback`, then turns the outcome into a toast and, when stored, a
 * call to `pop`. The `disposed` flag is shared by the setters and the submission, so a late reply
 * touches nothing on a closed page.
 */
import { FEEDBACK_FAILED_TEXT, FEEDBACK_SENT_TEXT, submitFeedback } from '../../net/direct/account_codes';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import { ChangeNotifier } from '../base/notifier';

export const FEEDBACK_TYPES = ['课程内容', '老师服务', '平台体验', '其他'] as const;

export interface FeedbackDeps {
  /** Closes the page after a stored submission; called only while the page is open. */
  pop: () => void;
  client?: DirectSender;
  store?: Pick<UserConfig, 'getUserId'>;
  toast?: (text: string) => void;
}

/**
 * "意见反馈": a category (shown, not sent) and a text. While a submission runs another sends
 * nothing; a failed one says so and keeps the text.
 */
export class FeedbackModel extends ChangeNotifier {
  private _feedbackType = '';
  private _content = '';
  private _submitting = false;
  private disposed = false;
  private readonly client: DirectSender;
  private readonly store: Pick<UserConfig, 'getUserId'>;
  private readonly toast: (text: string) => void;

  constructor(private readonly deps: FeedbackDeps) {
    super();
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.store = deps.store ?? UserConfig.getInstance();
    this.toast = deps.toast ?? ((text) => ToastUtil.showShortToast(text));
  }

  get feedbackType(): string {
    return this._feedbackType;
  }

  get content(): string {
    return this._content;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  setContent(text: string): void {
    if (this.disposed) return;
    this._content = text;
    this.notifyListeners();
  }

  /**
   * `index` goes only to the log; `value` is stored as given, without a check against
   * `FEEDBACK_TYPES`.
   */
  chooseType(index: number, value: string): void {
    if (this.disposed) return;
    LogUtil.d(`feedback type ${index}: ${value}`);
    this._feedbackType = value;
    this.notifyListeners();
  }

  /** After "确定" in the confirmation: stores the text as it is now. */
  async submit(): Promise<void> {
    if (this._submitting || this.disposed) return;
    const userId = this.store.getUserId();
    if (userId === undefined) {
      this.toast(FEEDBACK_FAILED_TEXT);
      return;
    }
    // Set before the first await, so a second tap in the meantime meets the guard above.
    this._submitting = true;
    this.notifyListeners();
    try {
      // The text is read here once; edits made during the request stay in the form but don't
      // change what is sent.
      const outcome = await submitFeedback(this.client, userId, this._content);
      if (this.disposed) return;
      if (outcome.kind === 'ok') {
        this.toast(FEEDBACK_SENT_TEXT);
        this.deps.pop();
        return;
      }
      LogUtil.d(`feedback not stored: ${outcome.error.toString()}`);
      this.toast(FEEDBACK_FAILED_TEXT);
    } finally {
      // Runs on each way out of the try, a throw included; otherwise the guard would block later
      // submissions.
      this._submitting = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
