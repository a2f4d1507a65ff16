import { road, appSessionPerTest } from './harness';

const session = appSessionPerTest();

it('opens on the splash page and its requests reach the fake with the jsonFormat header', () =>
  road('app-opens', session(), async ({ page, fake }) => {
    await page.getByText('青杉禾岚').first().waitFor();
    await page.getByText(/跳过 \d/).waitFor();

    await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 10000 });
    await page.getByPlaceholder('请输入手机号').fill('13800000000');
    await page.getByText('获取验证码').click();
    await page.getByText(/\d+S后重新发送/).waitFor();

    const sent = fake.state.requests.filter((r) => r.service === 'Tavo.User.sendCode');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.jsonformat).toBe('1');
    expect(fake.state.unknown).toEqual([]);
  }));
