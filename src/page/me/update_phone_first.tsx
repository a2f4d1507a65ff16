import { ComingSoonPage } from '../coming_soon_page';

export interface UpdatePhoneFirstProps {
  /** The pupil's current phone number. */
  curPhone?: string;
}

export function UpdatePhoneFirst(_props: UpdatePhoneFirstProps) {
  return <ComingSoonPage title="修改手机号" />;
}
