import { ComingSoonPage } from '../coming_soon_page';

export function TalentTest() {
  return <ComingSoonPage title="青杉学科诊断测试" />;
}
