import { ComingSoonPage } from '../coming_soon_page';

export function UserCenterPage() {
  return <ComingSoonPage hideBack />;
}
