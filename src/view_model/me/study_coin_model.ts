import { eventBus as appEventBus, StudyCoinEvent, type EventBus } from '../../common/EventBus';
import { errorText } from '../../ext/error_text';
import { loadCoinBalance, loadCoinProducts, type CoinProduct } from '../../net/direct/orders';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { applePurchaseChannel, type ApplePurchaseChannel } from '../../plugin/apple_purchase/apple_purchase';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import { appPurchaseReceipts, RECEIPT_CHECKING_TEXT, type PurchaseScreen } from '../app/apple_purchase_receipts';
import { ChangeNotifier } from '../base/notifier';

export const NO_PRODUCT_ID_TEXT = '参数有误，无法购买';

/** The page's loading dialog: one that neither a tap outside nor the back key closes. */
export interface PurchaseDialog {
  /** Without a text the dialog's own "加载中...". */
  show(text?: string): void;
  dismiss(): void;
}

/** The two lines of a product tile: the price and the coins, each cut to its integer part. */
export function productTileTexts(product: CoinProduct): { price: string; coins: string } {
  const whole = (amount: number | undefined) => (amount === undefined ? '' : String(Math.trunc(amount)));
  return { price: `${whole(product.buyAmount)}元`, coins: `${whole(product.topUpAmount)}学币` };
}

export interface StudyCoinDeps {
  dialog: PurchaseDialog;
  client?: DirectSender;
  bus?: EventBus;
  userId?: () => number | undefined;
  channel?: () => ApplePurchaseChannel;
  /** Where the receipt checks run; the app's, started at start-up, by default. */
  receipts?: { attach(screen: PurchaseScreen): () => void };
  shortToast?: (text: string) => void;
}

/**
 * "学币": the pupil's balance and the App Store top-up products, and the start of a purchase. The
 * transaction that a purchase ends in is checked by the app-wide receipt handling; while the page
 * is shown it shows that check in its dialog and reloads the balance when coins were credited.
 */
export class StudyCoinModel extends ChangeNotifier implements PurchaseScreen {
  private _studyCoin = '0';
  private _products: CoinProduct[] = [];
  /** From a credit until the next balance load has announced the new balance. */
  private notifyCoinChange = false;
  private disposed = false;
  private detach: (() => void) | undefined;
  /** Balance loads are numbered as they start; `shownLoad` is the one whose balance is shown. */
  private startedLoads = 0;
  private shownLoad = 0;
  private readonly dialog: PurchaseDialog;
  private readonly client: DirectSender;
  private readonly bus: EventBus;
  private readonly userId: () => number | undefined;
  private readonly channel: () => ApplePurchaseChannel;
  private readonly receipts: StudyCoinDeps['receipts'];
  private readonly shortToast: (text: string) => void;

  constructor(deps: StudyCoinDeps) {
    super();
    this.dialog = deps.dialog;
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.bus = deps.bus ?? appEventBus;
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.channel = deps.channel ?? applePurchaseChannel;
    this.receipts = deps.receipts ?? appPurchaseReceipts();
    this.shortToast = deps.shortToast ?? ((text) => ToastUtil.showShortToast(text));
  }

  /** The balance as the backend wrote the number; "0" until it is in. */
  get studyCoin(): string {
    return this._studyCoin;
  }

  get products(): readonly CoinProduct[] {
    return this._products;
  }

  /** The page is shown: both loads start, and the page takes part in the receipt checks. */
  start(): void {
    if (this.disposed || this.detach) return;
    void this.loadBalance();
    void this.loadProducts();
    this.detach = this.receipts?.attach(this) ?? (() => undefined);
  }

  /**
   * Loads the balance; a load started after a credit announces the new one with `StudyCoinEvent`.
   * A balance older than the one shown is dropped.
   */
  async loadBalance(): Promise<void> {
    const userId = this.userId();
    if (this.disposed || userId === undefined) return;
    this.startedLoads += 1;
    const number = this.startedLoads;
    const afterCredit = this.notifyCoinChange;
    const outcome = await loadCoinBalance(this.client, userId);
    if (number < this.shownLoad) return;
    if ('error' in outcome) {
      LogUtil.e(`学币数据结果：${outcome.error.toString()}`);
      return;
    }
    LogUtil.d(`学币数据结果：${outcome.value}`);
    // Also after the page has gone: the user centre waits for the credited balance.
    if (afterCredit && this.notifyCoinChange) {
      this.notifyCoinChange = false;
      LogUtil.d('通知学币刷新');
      this.bus.fire(new StudyCoinEvent(outcome.value));
    }
    if (this.disposed) return;
    this.shownLoad = number;
    this._studyCoin = outcome.value;
    this.notifyListeners();
  }

  async loadProducts(): Promise<void> {
    if (this.disposed) return;
    const outcome = await loadCoinProducts(this.client);
    if (this.disposed) return;
    if ('error' in outcome) {
      LogUtil.e(`商品列表接口数据结果：${outcome.error.toString()}`);
      return;
    }
    this._products = outcome.value;
    this.notifyListeners();
  }

  /** Asks the App Store for the product; the dialog stays until the native side answers. */
  async startPurchase(productId: string | undefined): Promise<void> {
    if (this.disposed) return;
    if (productId === undefined || productId === '') {
      this.shortToast(NO_PRODUCT_ID_TEXT);
      return;
    }
    this.dialog.show();
    try {
      await this.channel().startPurchase(productId);
    } catch (error) {
      LogUtil.e(`startPurchase failed: ${errorText(error)}`);
      if (!this.disposed) this.dialog.dismiss();
    }
  }

  purchaseEnded(): void {
    this.dialog.dismiss();
  }

  receiptCheckStarted(): void {
    this.dialog.show(RECEIPT_CHECKING_TEXT);
  }

  receiptCheckEnded(): void {
    this.dialog.dismiss();
  }

  coinsCredited(): void {
    this.notifyCoinChange = true;
    void this.loadBalance();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detach?.();
    // The dialog belongs to this page: it must not stay over the page below.
    this.dialog.dismiss();
    super.dispose();
  }
}
