import { ComingSoonPage } from '../coming_soon_page';

export function HomeSelectProductsPage() {
  return <ComingSoonPage title="选择你所处的阶段" />;
}
