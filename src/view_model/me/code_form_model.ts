import { checkSmsCode, CODE_SENT_TEXT, sendSmsCode, type CodeOutcome } from '../../net/direct/account_codes';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { ChangeNotifier } from '../base/notifier';

export const GET_CODE_TEXT = '获取验证码';
export const CODE_COUNT_DOWN_SECONDS = 60;
const MAX_CODE_LENGTH = 6;
const TICK_MS = 1000;

/** What the code and password fields keep of a typed text: its first six characters, digits only. */
export function codeDigits(text: string): string {
  return text.slice(0, MAX_CODE_LENGTH).replace(/[^0-9]/g, '');
}

export interface CodeFormDeps {
  client?: DirectSender;
  toast?: (text: string) => void;
  countDownSeconds?: number;
}

/**
 * The part the password page and the two phone steps share: the code field, "获取验证码" with its
 * count-down, and a submit that tests the code before the page's own step. A send that fails gives
 * the button back at once. While a submit runs, further taps send nothing.
 */
export abstract class CodeFormModel extends ChangeNotifier {
  private _code = '';
  private _remaining = 0;
  private _sending = false;
  private _submitting = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  protected disposed = false;
  protected readonly client: DirectSender;
  protected readonly toast: (text: string) => void;
  private readonly countDownSeconds: number;

  constructor(deps: CodeFormDeps) {
    super();
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.toast = deps.toast ?? ((text) => ToastUtil.showShortToast(text));
    this.countDownSeconds = deps.countDownSeconds ?? CODE_COUNT_DOWN_SECONDS;
  }

  /** The number the code goes to and is tested against, read at each tap. */
  protected abstract codePhone(): string;
  /** The other fields "确认" waits for. */
  protected abstract otherFieldsFilled(): boolean;
  /** Runs once the backend accepted the code. */
  protected abstract afterAccepted(phone: string): Promise<void>;
  /** The toast that stops a send, if the number is not fit for one. */
  protected codePrecondition(): string | undefined {
    return undefined;
  }

  get code(): string {
    return this._code;
  }

  setCode(text: string): void {
    if (this.disposed) return;
    this._code = codeDigits(text);
    this.notifyListeners();
  }

  /** Seconds left before another code may be asked for; 0 when none is counting. */
  get remainingSeconds(): number {
    return this._remaining;
  }

  get canGetCode(): boolean {
    return !this._sending && this._remaining === 0;
  }

  get getCodeLabel(): string {
    return this._remaining > 0 ? `${this._remaining}S后重新发送` : GET_CODE_TEXT;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  get canSubmit(): boolean {
    return this._code !== '' && this.otherFieldsFilled();
  }

  /** "获取验证码". */
  async getCode(): Promise<void> {
    if (!this.canGetCode || this.disposed) return;
    const stop = this.codePrecondition();
    if (stop !== undefined) {
      this.toast(stop);
      return;
    }
    this._sending = true;
    this.startCountDown();
    const outcome = await sendSmsCode(this.client, this.codePhone());
    this._sending = false;
    if (outcome.kind === 'ok') {
      this.toast(CODE_SENT_TEXT);
    } else {
      this.logFailure('code not sent', outcome);
      this.toast(outcome.error.pupilText);
      this.stopCountDown();
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** "确认" / "下一步": tests the code, then runs the page's step. */
  async submit(): Promise<void> {
    if (!this.canSubmit || this._submitting || this.disposed) return;
    this.setSubmitting(true);
    try {
      const phone = this.codePhone();
      const outcome = await checkSmsCode(this.client, phone, this._code);
      if (outcome.kind !== 'ok') {
        this.logFailure('code not accepted', outcome);
        this.toast(outcome.error.pupilText);
        return;
      }
      await this.afterAccepted(phone);
    } finally {
      this.setSubmitting(false);
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.stopCountDown();
    super.dispose();
  }

  protected notifyIfOpen(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Logs the code and status only: what was sent stays out of the log. */
  protected logFailure(what: string, outcome: Exclude<CodeOutcome, { kind: 'ok' }>): void {
    LogUtil.d(`${what}: ${outcome.kind} ${outcome.error.code ?? ''}`);
  }

  private setSubmitting(value: boolean): void {
    this._submitting = value;
    this.notifyIfOpen();
  }

  private startCountDown(): void {
    this.stopCountDown();
    this._remaining = this.countDownSeconds;
    this.notifyListeners();
    this.timer = setInterval(() => {
      this._remaining -= 1;
      if (this._remaining <= 0) this.stopCountDown();
      this.notifyIfOpen();
    }, TICK_MS);
  }

  private stopCountDown(): void {
    this._remaining = 0;
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
