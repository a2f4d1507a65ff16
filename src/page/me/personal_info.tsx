import { ComingSoonPage } from '../coming_soon_page';

export function PersonalInfo() {
  return <ComingSoonPage title="我的资料" />;
}
