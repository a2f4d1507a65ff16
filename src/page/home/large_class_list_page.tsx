import { ComingSoonPage } from '../coming_soon_page';

export interface LargeClassListPageProps {
  /** The class type's title ("体验课", "1对1", ...), as the route was given it; may be anything. */
  title?: unknown;
}

export function largeClassTitleText(title: unknown): string {
  return title === undefined || title === null ? '' : String(title);
}

export function LargeClassListPage({ title }: LargeClassListPageProps) {
  return <ComingSoonPage title={largeClassTitleText(title)} />;
}
