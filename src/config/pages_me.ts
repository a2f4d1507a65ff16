// First, so the code this area shares with the others is there before its pages need it (web).
import './page_shared';
import type { RoutePage } from './page_loader';

/* eslint-disable @typescript-eslint/no-require-imports */
export const PAGES = {
  // Each key must be a route name that the area map assigns to this area. This table is spread
  // last into the full route table, so a key repeated from another area would replace that area's
  // page. The require sits inside the function, so the module is evaluated on the first call and
  // served from the module cache afterwards.
  personal_info: () => require('../page/me/personal_info').PersonalInfo,
  feedback: () => require('../page/me/feedback').FeedBackHome,
  study_coin1: () => require('../page/me/study_coin1').StudyCoinPage,
  study_coin_bill: () => require('../page/me/study_coin_bill').StudyCoinBillPage,
  update_username: () => require('../page/me/update_user_name').UpdateUserName,
  update_realname: () => require('../page/me/update_realname').UpdateRealname,
  update_phone_first: () => require('../page/me/update_phone_first').UpdatePhoneFirst,
  update_phone_second: () => require('../page/me/update_phone_second').UpdatePhoneSecond,
  update_pwd: () => require('../page/me/update_pwd').UpdatePwd,
  my_order_list: () => require('../page/me/my_order_list').MyOrderList,
  my_order_detail: () => require('../page/me/my_order_detail').MyOrderDetail,
  // Lives in the order folder but is grouped here: the area map decides the table, not the path.
  make_order_page: () => require('../page/order/make_order_page').MakeOrderPage,
  use_coupon: () => require('../page/order/use_coupon_page').UseCouponPage,
  my_coupon: () => require('../page/me/my_coupon').MyCoupon,
} satisfies Record<string, () => RoutePage>;

/** The main navigator's 我的 tab. */
export const tabPage = (): RoutePage => require('../page/me/user_center_page').UserCenterPage;
/* eslint-enable @typescript-eslint/no-require-imports */
