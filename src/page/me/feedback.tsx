import { ComingSoonPage } from '../coming_soon_page';

export function FeedBackHome() {
  return <ComingSoonPage title="意见反馈" />;
}
