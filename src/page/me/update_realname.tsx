import { ComingSoonPage } from '../coming_soon_page';

export interface UpdateRealnameProps {
  /** The current legal name ("" when there is none). */
  realName?: string;
}

/** Pops with the new legal name after a successful save, otherwise with nothing. */
export function UpdateRealname(_props: UpdateRealnameProps) {
  return <ComingSoonPage title="添加真实姓名" />;
}
