import { Settings } from '../../config/settings';
import type { CouponItemData } from '../../model/coupon_item_data';
import { HLErrorEntity } from '../../model/hl_error_entity';
import { MyCouponModel } from '../../model/my_coupon_model';
import { dictionarySetEntries, textMatchEntries } from '../../model/params/filter_keys';
import { HLRequestManager } from '../../net/http/hl_request_manager';
import type { QueryParameters } from '../../net/http/query_string';
import { SIGNED_OUT_TEXT } from '../../net/repository/hl_repository';
import { clock as appClock, type Clock } from '../../plugin/platform/clock';
import { LogUtil } from '../../utils/LogUtil';
import { UserConfig } from '../../utils/UserConfig';
import { BaseViewStateListModel, type InternalLoadArgs } from '../base/base_view_state_list_model';

/** The tabs of "优惠券", by index; the index is also the look of their cards. */
export const COUPON_TAB_TITLES: readonly string[] = ['未使用', '已使用', '已失效'];

/** The coupon type each tab asks for: "已失效" asks for the usable type too, its end date decides. */
export const COUPON_TAB_TYPES: readonly string[] = ['728', '729', '728'];

export const COUPON_LOAD_FAILED_TEXT = '加载数据失败';

/** The list query of a tab, in the order the backend page lists its keys. */
export function couponListQuery(tab: number, userId: number, start: number, limit: number): QueryParameters {
  return Object.fromEntries([
    ['s', 'Tavo.Com.Lists'],
    ['tableId', '445'],
    ['pageId', '6760'],
    ...dictionarySetEntries('TYPE', 'd', COUPON_TAB_TYPES[tab] ?? COUPON_TAB_TYPES[0]),
    ...textMatchEntries('USERID', '2', userId),
    ['start', start],
    ['limit', limit],
    ['source', '1'],
  ]) as QueryParameters;
}

export interface CouponViewModelDeps {
  manager?: Pick<HLRequestManager, 'post'>;
  /** The signed-in pupil, read at each load. */
  userId?: () => number | undefined;
  clock?: Clock;
}

/** One tab of "优惠券": the pupil's coupons twenty rows of the backend at a time. */
export class CouponViewModel extends BaseViewStateListModel<CouponItemData> {
  readonly requestUrl = Settings.backendBaseUrl;
  private readonly manager: Pick<HLRequestManager, 'post'>;
  private readonly userId: () => number | undefined;
  private readonly clock: Clock;

  constructor(
    readonly index: number,
    deps: CouponViewModelDeps = {},
  ) {
    super();
    this.manager = deps.manager ?? HLRequestManager.getInstance();
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    this.clock = deps.clock ?? appClock;
  }

  protected internalLoadData({ startIndex, onListSuccess, onListError }: InternalLoadArgs<CouponItemData>): void {
    const userId = this.userId();
    if (userId === undefined) {
      // Without the pupil filter the list would not be the pupil's coupons: nothing is sent.
      void Promise.resolve().then(() => onListError(new HLErrorEntity({ message: SIGNED_OUT_TEXT })));
      return;
    }
    this.manager.post(this.requestUrl, {
      queryParameters: couponListQuery(this.index, userId, startIndex, this.pageSize),
      options: { headers: { jsonFormat: '1' } },
      parse: (reply) => MyCouponModel.fromJson(reply, this.index, this.clock.now()),
      onSuccess: (page) => {
        if (this.disposed) return;
        if (page.data === undefined) {
          onListError(new HLErrorEntity({ message: COUPON_LOAD_FAILED_TEXT }));
          return;
        }
        onListSuccess(page.data, page.sentCount);
      },
      onError: (error) => {
        if (this.disposed) return;
        LogUtil.e(error.toString());
        onListError(error);
      },
    });
  }

  protected override onLoadComplete(): void {
    LogUtil.d('onLoadComplete');
  }
}
