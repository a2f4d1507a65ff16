import { ComingSoonPage } from '../coming_soon_page';

export function UpdatePhoneSecond() {
  return <ComingSoonPage title="修改手机号" />;
}
