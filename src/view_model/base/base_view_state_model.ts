import { HLErrorEntity } from '../../model/hl_error_entity';
import { LogUtil } from '../../utils/LogUtil';
import { ChangeNotifier } from './notifier';
import { ViewState } from './view_state';

const UNKNOWN_ERROR = '未知错误';

// The runtime's own error family: their text form names the kind, which is what the log needs.
const PROGRAM_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** Observable model of a screen that shows backend data: one view state and the last error message. */
export class BaseViewStateModel extends ChangeNotifier {
  private _disposed = false;
  private _viewState: ViewState = ViewState.idle;
  private _errorMessage: string | undefined;

  get disposed(): boolean {
    return this._disposed;
  }

  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle;
  }

  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewState = state;
    this.notifyListeners();
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  setIdle(): void {
    this._errorMessage = undefined;
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this._errorMessage = undefined;
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this._errorMessage = undefined;
    this.viewState = ViewState.empty;
  }

  setError(e?: unknown): void {
    this._errorMessage = errorMessageOf(e);
    // The log keeps the mapping's code and message where the pupil reads a text of ours.
    const mapped = e instanceof HLErrorEntity && e.pupilText !== e.message ? ` (${e.toString()})` : '';
    LogUtil.e(this._errorMessage + mapped);
    this.viewState = ViewState.error;
  }

  /** Runs once from `dispose`; subclasses stop their timers and subscriptions here. */
  onDisposed(): void {}

  override dispose(): void {
    console.log('view_state_model dispose');
    this._disposed = true;
    this.onDisposed();
    super.dispose();
  }

  toString(): string {
    return `BaseViewStateModel{_viewState: ViewState.${this._viewState}, _errorMessage: ${this._errorMessage ?? 'null'}}`;
  }
}

/** What the pupil reads for an error: a request error's text for the pupil, never a transport's or parser's message. */
export function errorMessageOf(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof HLErrorEntity) return e.pupilText;
  if (PROGRAM_ERRORS.some((kind) => e instanceof kind)) return String(e);
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const message = (e as { message?: unknown }).message;
    if (typeof message === 'string') return nonEmpty(message) ?? UNKNOWN_ERROR;
  }
  return UNKNOWN_ERROR;
}

function nonEmpty(text: string | undefined | null): string | undefined {
  return text === undefined || text === null || text === '' ? undefined : text;
}
