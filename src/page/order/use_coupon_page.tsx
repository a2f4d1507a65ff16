import { ComingSoonPage } from '../coming_soon_page';

export interface UseCouponPageProps {
  /** The id of the course being bought. */
  courseId?: string;
}

/** Pops with the chosen coupon; back pops with nothing. */
export function UseCouponPage(_props: UseCouponPageProps) {
  return <ComingSoonPage title="优惠券" />;
}
