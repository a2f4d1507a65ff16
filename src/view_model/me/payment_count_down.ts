import { parseDateTime } from '../../ext/date_parse';
import { textFormOf, PAY_TIMED_OUT } from '../../model/order_row';
import { clock as appClock, type Clock } from '../../plugin/platform/clock';
import { ChangeNotifier } from '../base/notifier';

/** An order may be paid for 30 minutes from its creation. */
export const PAY_WINDOW_MS = 1_800_000;
const TICK_MS = 1000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The time left to pay as MM:SS, from 30:00 (less than a second elapsed, or a creation time ahead
 * of the clock) down to 00:00; "超时" once more than 30 minutes have passed.
 */
export function countDownTextOf(created: Date, now: Date): string {
  const elapsedMs = now.getTime() - created.getTime();
  if (elapsedMs > PAY_WINDOW_MS) return PAY_TIMED_OUT;
  const left = PAY_WINDOW_MS / 1000 - Math.floor(Math.max(0, elapsedMs) / 1000);
  return `${twoDigits(Math.floor(left / 60))}:${twoDigits(left % 60)}`;
}

/** "CREATE_TIME" as a local date-time; none when it is missing or no date-time. */
export function createdAtOf(createTime: unknown): Date | undefined {
  const text = textFormOf(createTime);
  if (text === undefined) return undefined;
  try {
    return parseDateTime(text.trim());
  } catch {
    return undefined;
  }
}

/**
 * The payment count-down of one order, for its card or its detail page. The text is known from
 * creation on; `start` keeps it up to date once a second while the owner is on screen and `stop`
 * pauses it. Every tick reads the clock, so after a pause or a spell in the background the next
 * text is right again. Without a readable creation time there is nothing to count: the text stays
 * empty and no timer runs; an order past its window holds no timer either.
 */
export class PaymentCountDown extends ChangeNotifier {
  private readonly created: Date | undefined;
  private readonly clock: Clock;
  private timer: ReturnType<typeof setInterval> | undefined;
  private _text: string;
  private disposed = false;

  constructor(createTime: unknown, deps: { clock?: Clock } = {}) {
    super();
    this.clock = deps.clock ?? appClock;
    this.created = createdAtOf(createTime);
    this._text = this.textNow();
  }

  /** "" (no readable creation time), MM:SS, or "超时". */
  get text(): string {
    return this._text;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.disposed || this.created === undefined) return;
    this.update();
    if (this._text === PAY_TIMED_OUT || this.timer !== undefined) return;
    this.timer = setInterval(() => this.update(), TICK_MS);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.disposed = true;
    this.stop();
    super.dispose();
  }

  private textNow(): string {
    return this.created === undefined ? '' : countDownTextOf(this.created, this.clock.now());
  }

  private update(): void {
    const text = this.textNow();
    if (text === PAY_TIMED_OUT) this.stop();
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }
}
