import { ComingSoonPage } from '../coming_soon_page';

export interface UpdatePwdProps {
  /** The stored phone number ("" when none is stored); the code goes to it. */
  curPhone: string;
}

export function UpdatePwd(_props: UpdatePwdProps) {
  return <ComingSoonPage title="修改密码" />;
}
