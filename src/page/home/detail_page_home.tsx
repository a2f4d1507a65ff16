import { ComingSoonPage } from '../coming_soon_page';

export interface DetailPageHomeProps {
  /** The course row of the catalogue (upper-case column keys); none when the route had none. */
  itemData?: Record<string, unknown>;
}

export function DetailPageHome(_props: DetailPageHomeProps) {
  return <ComingSoonPage title="课程详情" />;
}
