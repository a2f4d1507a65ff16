import { ComingSoonPage } from '../coming_soon_page';

export interface MyOrderDetailProps {
  /** The order row as the order list holds it (backend column keys plus "courseList"). */
  itemData?: Record<string, unknown>;
}

export function MyOrderDetail(_props: MyOrderDetailProps) {
  return <ComingSoonPage title="订单详情" />;
}
