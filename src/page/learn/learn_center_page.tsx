import { ComingSoonPage } from '../coming_soon_page';

export function LearnCenterPage() {
  return <ComingSoonPage title="学习中心" hideBack />;
}
