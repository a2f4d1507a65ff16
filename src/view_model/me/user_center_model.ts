import { eventBus as appEventBus, StudyCoinEvent, type EventBus, type EventSubscription } from '../../common/EventBus';
import { loadCoinBalance } from '../../net/direct/orders';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { isIOS } from '../../plugin/platform/platform_kind';
import { LogUtil } from '../../utils/LogUtil';
import { UserConfig } from '../../utils/UserConfig';
import type { LoginStateViewModel } from '../app/login_state_view_model';
import { LatestReply } from '../base/latest_reply';
import { ChangeNotifier } from '../base/notifier';

/** The pages the rows open for a signed-in pupil that are pushed without a route name. */
export type UserCenterPage = 'coupon' | 'studyCoin' | 'feedback' | 'setting';

/** Where a tap leads: a page by route name, or one of the pages above. */
export type UserCenterTarget = { route: 'login_code' | 'my_order_list' | 'personal_info' } | { page: UserCenterPage };

export interface UserCenterRow {
  /** The row's place in the tap rules; 3 is not used. */
  index: 0 | 1 | 2 | 4 | 5;
  icon: string;
  title: string;
  /** The grey text at the end ("学币" shows the balance). */
  trailing: string;
}

const LOGIN: UserCenterTarget = { route: 'login_code' };

export interface UserCenterDeps {
  loginState: LoginStateViewModel;
  client?: DirectSender;
  bus?: EventBus;
  /** The signed-in pupil, read at each load. */
  userId?: () => number | undefined;
  isIOS?: () => boolean;
}

/**
 * The "我的" tab: its rows per platform, where each tap leads, and on iOS the study-coin balance.
 *
 * The balance is loaded when the tab is created and again after each sign-in; a sign-out shows "0"
 * at once, so no pupil sees the balance of the one before. `StudyCoinEvent` replaces it. Only the
 * latest load counts, none after a sign-out or `dispose`.
 */
export class UserCenterModel extends ChangeNotifier {
  private _studyCoin = '0';
  private started = false;
  private disposed = false;
  private wasLogin: boolean;
  private subscription: EventSubscription | undefined;
  private readonly replies = new LatestReply();
  private readonly loginState: LoginStateViewModel;
  private readonly client: DirectSender;
  private readonly bus: EventBus;
  private readonly userId: () => number | undefined;
  private readonly ios: () => boolean;
  private readonly onLoginChange = () => this.loginChanged();

  constructor(deps: UserCenterDeps) {
    super();
    this.loginState = deps.loginState;
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.bus = deps.bus ?? appEventBus;
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.ios = deps.isIOS ?? isIOS;
    this.wasLogin = this.loginState.isLogin;
  }

  get studyCoin(): string {
    return this._studyCoin;
  }

  /** The rows in screen order; the first group ends after `groupEnd` rows. */
  get rows(): readonly UserCenterRow[] {
    const rows: UserCenterRow[] = [
      { index: 0, icon: 'ic_me_order.png', title: '我的订单', trailing: '' },
      { index: 1, icon: 'ic_me_coupon.png', title: '优惠券', trailing: '' },
    ];
    if (this.ios()) rows.push({ index: 2, icon: 'ic_me_coin.png', title: '学币', trailing: this._studyCoin });
    rows.push(
      { index: 4, icon: 'ic_me_feedback.png', title: '意见反馈', trailing: '' },
      { index: 5, icon: 'ic_me_setting.png', title: '设置', trailing: '' },
    );
    return rows;
  }

  /** How many rows the first group holds. */
  get groupEnd(): number {
    return this.ios() ? 3 : 2;
  }

  /** Where the header leads. */
  headerTarget(isLogin: boolean): UserCenterTarget {
    return isLogin ? { route: 'personal_info' } : LOGIN;
  }

  /** Where a row leads; none for the coin row off iOS. */
  rowTarget(index: number, isLogin: boolean): UserCenterTarget | undefined {
    switch (index) {
      case 0:
        return isLogin ? { route: 'my_order_list' } : LOGIN;
      case 1:
        return isLogin ? { page: 'coupon' } : LOGIN;
      case 2:
        if (!this.ios()) return undefined;
        return isLogin ? { page: 'studyCoin' } : LOGIN;
      case 4:
        return isLogin ? { page: 'feedback' } : LOGIN;
      case 5:
        return isLogin ? { page: 'setting' } : LOGIN;
      default:
        return undefined;
    }
  }

  /** The tab was created: the balance (iOS), and from now on the balance events and sign-in changes. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    LogUtil.e(`avatar=${UserConfig.getInstance().getAvatar()}`);
    this.subscription = this.bus.on(StudyCoinEvent, (event) => {
      this.replies.cancel();
      this.setStudyCoin(event.balance);
    });
    this.loginState.addListener(this.onLoginChange);
    this.wasLogin = this.loginState.isLogin;
    void this.loadStudyCoin();
  }

  /** Loads the balance into `studyCoin`; nothing off iOS or with nobody signed in. */
  async loadStudyCoin(): Promise<void> {
    if (!this.ios() || this.disposed) return;
    const userId = this.userId();
    if (userId === undefined) return;
    const ticket = this.replies.begin();
    const outcome = await loadCoinBalance(this.client, userId);
    if (!this.replies.finish(ticket)) return;
    if ('error' in outcome) {
      LogUtil.d(`学币数据结果：${outcome.error.toString()}`);
      return;
    }
    LogUtil.d(`学币数据结果：${outcome.value}`);
    this.setStudyCoin(outcome.value);
  }

  override dispose(): void {
    this.disposed = true;
    this.replies.dispose();
    this.subscription?.cancel();
    this.loginState.removeListener(this.onLoginChange);
    super.dispose();
  }

  private loginChanged(): void {
    const isLogin = this.loginState.isLogin;
    if (isLogin === this.wasLogin) return;
    this.wasLogin = isLogin;
    if (isLogin) {
      void this.loadStudyCoin();
      return;
    }
    this.replies.cancel();
    this.setStudyCoin('0');
  }

  private setStudyCoin(balance: string): void {
    if (this.disposed || balance === this._studyCoin) return;
    this._studyCoin = balance;
    this.notifyListeners();
  }
}
