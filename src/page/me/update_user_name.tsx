import { ComingSoonPage } from '../coming_soon_page';

export interface UpdateUserNameProps {
  /** The current user name, shown as the field's hint; none when the pupil has none. */
  userName?: string;
}

/** Pops with the new user name after a successful save, otherwise with nothing. */
export function UpdateUserName(_props: UpdateUserNameProps) {
  return <ComingSoonPage title="修改用户名" />;
}
