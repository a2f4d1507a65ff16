import { ComingSoonPage } from '../coming_soon_page';

export function MyOrderList() {
  return <ComingSoonPage title="我的订单" />;
}
