import { eventBus as appEventBus, StudyCoinEvent, type EventBus } from '../../common/EventBus';
import { errorText } from '../../ext/error_text';
import { isJsonMap, type JsonMap } from '../../model/json_reader';
import { loadCoinBalance } from '../../net/direct/orders';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { HLRequestManager } from '../../net/http/hl_request_manager';
import { applePurchaseChannel, type ApplePurchaseChannel, type ApplePurchaseIncomingCall } from '../../plugin/apple_purchase/apple_purchase';
import { ApplePurchaseCallback, TRANSACTION_KEYS } from '../../plugin/apple_purchase/apple_purchase_types';
import { LogUtil } from '../../utils/LogUtil';
import { PrefUtil } from '../../utils/PrefUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import type { Listenable } from '../base/notifier';

export const RECEIPT_CHECK_PATH = '?s=Tavo.ApplePay.CheckApplePay';
/** The transactions whose receipt check has not gone through yet, kept across starts. */
export const KEPT_RECEIPTS_KEY = 'apple_purchase_kept_receipts';

export const TOP_UP_DONE_TEXT = '充值成功';
export const TOP_UP_UNCONFIRMED_TEXT = '暂未收到支付结果，请稍后刷新购买状态，或联系我们';
export const RECEIPT_CHECKING_TEXT = '校验中，请稍后...';
export const PAY_ERROR_FALLBACK_TEXT = '未知错误';

/** What the study-coin page does with the purchase's course while it is shown. */
export interface PurchaseScreen {
  /** The purchase ended on the device without a transaction to check: its dialog closes. */
  purchaseEnded(): void;
  /** A receipt check of a transaction just finished on the device is under way. */
  receiptCheckStarted(): void;
  /** No receipt check of a new transaction is under way any more. */
  receiptCheckEnded(): void;
  /** The backend credited coins: the page loads the balance, which announces it. */
  coinsCredited(): void;
}

/** The App Store review state: `isReviewing` counts once `isBusy` (the store lookup) is over. */
export interface ReviewState extends Listenable {
  readonly isReviewing: boolean;
  readonly isBusy: boolean;
}

export interface ApplePurchaseReceiptsDeps {
  review: () => ReviewState;
  channel?: () => ApplePurchaseChannel;
  manager?: Pick<HLRequestManager, 'post'>;
  client?: DirectSender;
  bus?: EventBus;
  userId?: () => number | undefined;
  shortToast?: (text: string) => void;
  longToast?: (text: string) => void;
}

/** A transaction still to be checked, with the pupil who bought it. */
interface KeptReceipt {
  transaction: JsonMap;
  userId?: number;
}

function keyOf(transaction: JsonMap): string {
  const id = transaction[TRANSACTION_KEYS.transactionId];
  if (typeof id === 'string' && id !== '') return `id:${id}`;
  const receipt = transaction[TRANSACTION_KEYS.receipt];
  if (typeof receipt === 'string' && receipt !== '') return `receipt:${receipt}`;
  return `map:${JSON.stringify(transaction)}`;
}

function keptOf(text: string): KeptReceipt | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    if (!isJsonMap(value) || !isJsonMap(value.transaction)) return undefined;
    return { transaction: value.transaction, userId: typeof value.userId === 'number' ? value.userId : undefined };
  } catch {
    return undefined;
  }
}

function isAccepted(reply: unknown): boolean {
  return isJsonMap(reply) && (reply.ret === 200 || reply.ret === '200');
}

/**
 * The app's handler of the in-app-purchase channel, from start-up on, whether or not the
 * study-coin page is shown. A finished transaction is kept in the preferences until the backend's
 * receipt check accepts it, and kept ones are checked again at the next start and after the next
 * finished transaction, so coins paid for are not lost to a failed request or a page that was
 * left. The page, while shown, shows the checks of new transactions in its dialog.
 */
export class ApplePurchaseReceipts {
  private screen: PurchaseScreen | undefined;
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private shownChecks = 0;
  private readonly review: () => ReviewState;
  private readonly channel: () => ApplePurchaseChannel;
  private readonly manager: () => Pick<HLRequestManager, 'post'>;
  private readonly client: () => DirectSender;
  private readonly bus: EventBus;
  private readonly userId: () => number | undefined;
  private readonly shortToast: (text: string) => void;
  private readonly longToast: (text: string) => void;

  constructor(deps: ApplePurchaseReceiptsDeps) {
    this.review = deps.review;
    this.channel = deps.channel ?? applePurchaseChannel;
    this.manager = deps.manager ? () => deps.manager! : () => HLRequestManager.getInstance();
    this.client = deps.client ? () => deps.client! : () => HLDirectClient.getInstance();
    this.bus = deps.bus ?? appEventBus;
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.shortToast = deps.shortToast ?? ((text) => ToastUtil.showShortToast(text));
    this.longToast = deps.longToast ?? ((text) => ToastUtil.showLongToast(text));
  }

  /** Takes the channel's calls and checks the transactions kept from before. */
  start(): void {
    this.channel().setCallHandler(this.handleCall);
    void this.checkKept();
  }

  stop(): void {
    this.channel().setCallHandler(undefined);
  }

  /** The shown study-coin page; the returned function lets it go again. */
  attach(screen: PurchaseScreen): () => void {
    this.screen = screen;
    return () => {
      if (this.screen === screen) this.screen = undefined;
    };
  }

  /** How many transactions wait for an accepted receipt check. */
  get keptCount(): number {
    return this.readKept().length;
  }

  readonly handleCall = async (call: ApplePurchaseIncomingCall): Promise<void> => {
    switch (call.method) {
      case ApplePurchaseCallback.payError: {
        const text = typeof call.arguments === 'string' && call.arguments !== '' ? call.arguments : PAY_ERROR_FALLBACK_TEXT;
        this.shortToast(text);
        this.screen?.purchaseEnded();
        return;
      }
      case ApplePurchaseCallback.finishLastTransaction:
        LogUtil.d('finish last transaction');
        this.screen?.purchaseEnded();
        return;
      case ApplePurchaseCallback.completeTransaction:
        await this.onCompleted(call.arguments);
        return;
      default:
        return;
    }
  };

  private async onCompleted(argument: unknown): Promise<void> {
    if (!isJsonMap(argument)) {
      LogUtil.e('onCompleteTransaction without a transaction map');
      this.screen?.purchaseEnded();
      return;
    }
    const transaction = { ...argument };
    // Delivered again while its check runs: that check tells the outcome.
    const running = this.inFlight.get(keyOf(transaction));
    if (running) {
      await running;
      return;
    }
    // Kept before the check is sent, so that not even a crash during it loses the transaction.
    const receipt = this.keep({ transaction, userId: this.userId() });
    this.shownChecks += 1;
    this.screen?.receiptCheckStarted();
    let accepted = false;
    try {
      accepted = await this.check(receipt);
    } finally {
      this.shownChecks -= 1;
    }
    if (accepted) this.credited();
    else this.longToast(TOP_UP_UNCONFIRMED_TEXT);
    if (this.shownChecks === 0) this.screen?.receiptCheckEnded();
    void this.checkKept(keyOf(receipt.transaction));
  }

  /** Kept transactions (but `except`) are checked quietly: only one the backend accepts is told. */
  private async checkKept(except?: string): Promise<void> {
    for (const receipt of this.readKept()) {
      const key = keyOf(receipt.transaction);
      if (key === except || this.inFlight.has(key)) continue;
      if (await this.check(receipt)) this.credited();
    }
  }

  private credited(): void {
    this.shortToast(TOP_UP_DONE_TEXT);
    if (this.screen) {
      this.screen.coinsCredited();
      return;
    }
    // No page to reload its balance: the user centre still hears of the new one.
    const userId = this.userId();
    if (userId === undefined) return;
    void loadCoinBalance(this.client(), userId).then((outcome) => {
      if ('error' in outcome) return;
      LogUtil.d('通知学币刷新');
      this.bus.fire(new StudyCoinEvent(outcome.value));
    });
  }

  /** One receipt check; a transaction already being checked is not sent twice. */
  private check(receipt: KeptReceipt): Promise<boolean> {
    const key = keyOf(receipt.transaction);
    const running = this.inFlight.get(key);
    if (running) return running;
    const sent = this.send(receipt).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, sent);
    return sent;
  }

  private async send(receipt: KeptReceipt): Promise<boolean> {
    const userId = receipt.userId ?? this.userId();
    // The check credits the pupil it names: without one it waits for a signed-in pupil.
    if (userId === undefined) return false;
    const review = await this.reviewKnown();
    const accepted = await new Promise<boolean>((resolve) => {
      this.manager().post(RECEIPT_CHECK_PATH, {
        data: { ...receipt.transaction, userId, isVersion: review.isReviewing ? 1 : 0 },
        onSuccess: (reply) => resolve(isAccepted(reply)),
        onError: (error) => {
          LogUtil.e(`receipt check failed: ${error.toString()}`);
          resolve(false);
        },
      });
    });
    if (accepted) this.forget(receipt.transaction);
    return accepted;
  }

  /** The review state once the App Store lookup is over: "isVersion" depends on it. */
  private async reviewKnown(): Promise<ReviewState> {
    const review = this.review();
    if (!review.isBusy) return review;
    await new Promise<void>((resolve) => {
      const listener = () => {
        if (review.isBusy) return;
        review.removeListener(listener);
        resolve();
      };
      review.addListener(listener);
    });
    return review;
  }

  private readKept(): KeptReceipt[] {
    try {
      return (PrefUtil.getStringList(KEPT_RECEIPTS_KEY) ?? []).map(keptOf).filter((kept) => kept !== undefined);
    } catch (error) {
      LogUtil.e(`kept receipts unreadable: ${errorText(error)}`);
      return [];
    }
  }

  private writeKept(list: readonly KeptReceipt[]): void {
    void PrefUtil.saveStringList(KEPT_RECEIPTS_KEY, list.length > 0 ? list.map((kept) => JSON.stringify(kept)) : undefined);
  }

  /** The transaction delivered again keeps the pupil it was first delivered for. */
  private keep(receipt: KeptReceipt): KeptReceipt {
    const kept = this.readKept();
    const key = keyOf(receipt.transaction);
    const known = kept.find((k) => keyOf(k.transaction) === key);
    if (known) return known;
    this.writeKept([...kept, receipt]);
    return receipt;
  }

  private forget(transaction: JsonMap): void {
    const key = keyOf(transaction);
    const kept = this.readKept();
    const rest = kept.filter((k) => keyOf(k.transaction) !== key);
    if (rest.length !== kept.length) this.writeKept(rest);
  }
}

let app: ApplePurchaseReceipts | undefined;

/** Starts the app's receipt handling (at start-up); an earlier one stops taking the channel's calls. */
export function startApplePurchaseReceipts(deps: ApplePurchaseReceiptsDeps): ApplePurchaseReceipts {
  app?.stop();
  app = new ApplePurchaseReceipts(deps);
  app.start();
  return app;
}

/** The receipt handling started at start-up, if any. */
export function appPurchaseReceipts(): ApplePurchaseReceipts | undefined {
  return app;
}

export function stopApplePurchaseReceiptsForTesting(): void {
  app?.stop();
  app = undefined;
}
