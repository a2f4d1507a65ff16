import { ComingSoonPage } from '../coming_soon_page';

export function FreeDailyLivePage() {
  return <ComingSoonPage title="直播专区" />;
}
