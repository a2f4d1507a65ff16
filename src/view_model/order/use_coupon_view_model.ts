import { CouponLook } from '../../model/coupon_item_data';
import type { CouponData, CouponEntity } from '../../model/coupon_model';
import type { HLErrorEntity } from '../../model/hl_error_entity';
import { HLRepository } from '../../net/repository/hl_repository';
import { BaseViewStateModel } from '../base/base_view_state_model';
import { LatestReply } from '../base/latest_reply';

/** What the chooser says when a coupon that cannot be used is tapped. */
export const COUPON_NOT_USABLE_TEXT = '此优惠券不能使用';
/** What a coupon without "APPLYGOODS" applies to. */
export const ALL_COURSES_TEXT = '适用于全部课程';

const USABLE_TYPES: readonly number[] = [726, 727, 728];
const USED_TYPE = 729;
const EXPIRED_TYPE = 731;

/** The card's look for a coupon type; none for a type the chooser does not know. */
export function couponLookOf(type: number | undefined): number | undefined {
  if (type === undefined) return undefined;
  if (USABLE_TYPES.includes(type)) return CouponLook.usable;
  if (type === USED_TYPE) return CouponLook.used;
  if (type === EXPIRED_TYPE) return CouponLook.expired;
  return undefined;
}

/** Whether the pupil may take the coupon for the order. */
export function isCouponChoosable(type: number | undefined): boolean {
  return type !== undefined && USABLE_TYPES.includes(type);
}

export function couponApplyText(coupon: CouponEntity): string {
  return coupon.applyGoods ?? ALL_COURSES_TEXT;
}

/**
 * The coupons for the course: the general ones (no "COURSE_ID") and those bound to it, by type
 * (usable ones first). Coupons of one type keep the reply's order; a coupon without a type goes last.
 */
export function couponsForCourse(coupons: readonly CouponEntity[], courseId: string | undefined): CouponEntity[] {
  const typeRank = (c: CouponEntity) => c.type ?? Number.POSITIVE_INFINITY;
  return coupons
    .filter((c) => c.courseId === undefined || c.courseId === courseId)
    .sort((a, b) => (typeRank(a) === typeRank(b) ? 0 : typeRank(a) < typeRank(b) ? -1 : 1));
}

export type CouponListLoader = (
  courseId: string | undefined,
  onSuccess: (data: CouponData) => void,
  onError: (error: HLErrorEntity) => void,
) => void;

export interface UseCouponViewModelDeps {
  load?: CouponListLoader;
}

/** The pupil's coupons for the coupon chooser of one course. */
export class UseCouponViewModel extends BaseViewStateModel {
  /** Every coupon of the last reply, in its order; the chooser shows `couponsForCourse` of it. */
  readonly couponList: CouponEntity[] = [];
  private readonly latest = new LatestReply();
  private readonly load: CouponListLoader;

  constructor(
    readonly courseId?: string,
    deps: UseCouponViewModelDeps = {},
  ) {
    super();
    this.load = deps.load ?? ((id, onSuccess, onError) => HLRepository.getUseCouponList(id, onSuccess, onError));
  }

  /** The first load, and the retry of the error state. */
  getCoupon(): void {
    if (this.disposed) return;
    const request = this.latest.begin();
    this.setBusy();
    this.load(
      this.courseId,
      (data) => {
        if (!this.latest.finish(request)) return;
        const rows = data.rows ?? [];
        this.couponList.length = 0;
        if (rows.length === 0) {
          this.setEmpty();
          return;
        }
        this.couponList.push(...rows);
        this.setIdle();
      },
      (error) => {
        if (!this.latest.finish(request)) return;
        this.setError(error);
      },
    );
  }

  override onDisposed(): void {
    this.latest.dispose();
  }
}
