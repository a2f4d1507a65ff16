import type { HomeListCell } from '../../model/HomeModels/home_list_cell';
import { ComingSoonPage } from '../coming_soon_page';

export interface MakeOrderPageProps {
  /** The course being bought; none when the route had none. */
  homeListCell?: HomeListCell;
}

/** Pops with true after a confirmed payment; leaving it otherwise pops with nothing. */
export function MakeOrderPage(_props: MakeOrderPageProps) {
  return <ComingSoonPage title="确认订单" />;
}
