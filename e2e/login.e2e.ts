import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, road, appSessionPerTest } from './harness';

const session = appSessionPerTest();

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');

async function expectMainNavigator(page: Page) {
  for (const tab of ['选课', '学习', '我的']) await page.getByText(tab, { exact: true }).first().waitFor();
}

async function skipSplash(page: Page) {
  await page.getByText(/跳过 \d/).click();
}

it('fresh start: splash counts down, SMS login as the root page, then the stored user skips the login', () =>
  road('fresh-start-and-reload', session(), async ({ page, fake }) => {
    await page.getByText('跳过 3').waitFor();
    await page.getByText('跳过 2').waitFor({ timeout: 3000 });

    await phoneField(page).waitFor({ timeout: 6000 });
    expect(await page.getByLabel('返回').count()).toBe(0); // the root login page has no way back
    await phoneField(page).fill(DEMO_PHONE);
    await page.getByText('获取验证码').click();
    // "获取中... " for the first second, then the count from 59.
    await page.getByText('59S后重新发送').waitFor();
    await codeField(page).fill(DEMO_SMS_CODE);
    await page.getByText('登录', { exact: true }).click();
    await expectMainNavigator(page);

    const logins = () => fake.state.requests.filter((r) => r.service === 'Tavo.User.login').length;
    expect(logins()).toBe(1);

    await page.reload();
    await page.getByText(/跳过 \d/).waitFor();
    await skipSplash(page);
    await expectMainNavigator(page);
    expect(await phoneField(page).count()).toBe(0);
    expect(logins()).toBe(1);
  }));

it('password login', () =>
  road('password-login', session(), async ({ page }) => {
    await skipSplash(page);
    await page.getByText('密码登录', { exact: true }).click();
    await phoneField(page).fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByText('登录', { exact: true }).click();
    await expectMainNavigator(page);
  }));

it("a wrong code shows the backend's message and keeps what was typed", () =>
  road('wrong-code', session(), async ({ page }) => {
    await skipSplash(page);
    await phoneField(page).fill(DEMO_PHONE);
    await codeField(page).fill('135790');
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('验证码错误').waitFor();
    expect(await phoneField(page).inputValue()).toBe(DEMO_PHONE);
    expect(await codeField(page).inputValue()).toBe('135790');
  }));

it('with the backend failing or refusing the login the page stays usable, and a later try succeeds', () =>
  road('login-faults', session(), async ({ page, fake }) => {
    await skipSplash(page);
    await phoneField(page).fill(DEMO_PHONE);
    await codeField(page).fill(DEMO_SMS_CODE);

    fake.state.faults.add({ key: 'Tavo.User.login', mode: 'http500' });
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('登录', { exact: true }).waitFor(); // the button is back after the failure
    expect(await phoneField(page).inputValue()).toBe(DEMO_PHONE);

    fake.state.faults.add({ key: 'Tavo.User.login', mode: 'refuse', msg: '账号已被冻结' });
    await page.getByText('登录', { exact: true }).click();
    await page.getByText('账号已被冻结').waitFor();
    expect(await codeField(page).inputValue()).toBe(DEMO_SMS_CODE);

    await page.getByText('登录', { exact: true }).click();
    await expectMainNavigator(page);
  }));

it('the agreement link opens the web page and comes back', () =>
  road('agreement-link', session(), async ({ page }) => {
    await skipSplash(page);
    await page.getByText('《青杉禾岚用户协议》', { exact: false }).click();
    const frame = page.frameLocator('iframe');
    await frame.getByText('青杉禾岚用户协议').first().waitFor();
    await page.getByLabel('返回').click();
    await phoneField(page).waitFor();
  }));

it('an address the route table does not know opens "未定义的页面" and goes back', () =>
  road('unknown-route', session(), async ({ page, fake }) => {
    await page.goto(fake.origin + '/lgoin_code');
    await page.getByText('未定义的页面').waitFor();
    await page.getByLabel('返回').click();
    await phoneField(page).waitFor({ timeout: 8000 });
    expect(await page.getByText('未定义的页面').count()).toBe(0);
  }));
