import { ComingSoonPage } from '../coming_soon_page';

export function StudyCoinBillPage() {
  return <ComingSoonPage title="账单" />;
}
