import { PupilText } from '../../model/hl_error_entity';
import { HLRequestManager } from '../../net/http/hl_request_manager';
import { BaseViewStateModel } from '../base/base_view_state_model';

export const SEND_CODE_PATH = '?s=Tavo.User.sendCode';
const SEND_CODE_FAILED = '获取验证码失败';
const TICK_MS = 1000;

function refusalMessage(reply: unknown): string {
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const { ret, msg } = reply as Record<string, unknown>;
    // A "ret" of success without "data" true is a reply we cannot read; its msg ("验证码已发送")
    // would tell the pupil a code is on its way.
    if (ret === 200 || ret === '200') return PupilText.unreadable;
    if (typeof msg === 'string' && msg !== '') return msg;
  }
  return SEND_CODE_FAILED;
}

function isAccepted(reply: unknown): boolean {
  // Only the JSON boolean counts; the text "true" is a refusal.
  return typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>).data === true;
}

/** Asks the backend for an SMS code, then counts down before the next one may be asked for. */
export class SendCodeViewModel extends BaseViewStateModel {
  readonly maxSeconds: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private _remainingSeconds: number;
  private _justSent = false;

  constructor({ maxSeconds = 60 }: { maxSeconds?: number } = {}) {
    super();
    this.maxSeconds = maxSeconds;
    this._remainingSeconds = maxSeconds;
  }

  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  get justSent(): boolean {
    return this._justSent;
  }

  /** No request under way, none just sent, no count-down running. */
  get canSend(): boolean {
    return !this.isBusy && !this._justSent && this._remainingSeconds === this.maxSeconds;
  }

  /** Ignored unless `canSend`, so one tap never makes two requests. */
  sendCode(phone: string, onDone: (ok: boolean) => void): void {
    if (!this.canSend) return;
    this.setBusy();
    HLRequestManager.getInstance().get(SEND_CODE_PATH, {
      queryParameters: { phone },
      onSuccess: (reply) => {
        if (this.disposed) return;
        if (isAccepted(reply)) {
          this._justSent = true;
          // Counting first: a page callback that throws must not leave the sender locked.
          this.startCountDown();
          this.setIdle();
          onDone(true);
        } else {
          this.setError(refusalMessage(reply));
          onDone(false);
        }
      },
      onError: (error) => {
        if (this.disposed) return;
        this.setError(error);
        onDone(false);
      },
    });
  }

  cancelTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  override onDisposed(): void {
    this.cancelTimer();
  }

  private startCountDown(): void {
    this.cancelTimer();
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks += 1;
      this._justSent = false;
      if (ticks < this.maxSeconds) {
        this._remainingSeconds -= 1;
      } else {
        this.cancelTimer();
        this._remainingSeconds = this.maxSeconds;
      }
      this.notifyListeners();
    }, TICK_MS);
  }
}
