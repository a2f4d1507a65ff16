import { ComingSoonPage } from '../coming_soon_page';

export function HomePage() {
  return <ComingSoonPage hideBack />;
}
