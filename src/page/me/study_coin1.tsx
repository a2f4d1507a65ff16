import { ComingSoonPage } from '../coming_soon_page';

export function StudyCoinPage() {
  return <ComingSoonPage title="学币" />;
}
