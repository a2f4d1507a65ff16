import { DEMO_PHONE, DEMO_SMS_CODE, PHONE, appSessionPerTest, openApp, road } from './harness';
import { codeField, expectLoginPage, expectMainNavigator, expectToast, loginButton, phoneField, skipSplash } from './app_pages';

const session = appSessionPerTest(openApp, PHONE);

// What a transport, parser or type message would look like if one reached the page.
const NOT_FOR_PUPILS = /Error|Unexpected|JSON|expected|status code|timeout/i;

it.each([
  ['the connection drops without a reply', 'close', '网络连接失败，请检查网络'],
  ['the server answers an error status', 'http500', '服务器开小差了，请稍后再试'],
  ['the reply is cut off mid-JSON', 'badJson', '数据异常，请稍后再试'],
  ['the reply has a field of the wrong kind', 'wrongType', '数据异常，请稍后再试'],
  ['the reply carries a page of HTML as its data', 'dataNotJson', '数据异常，请稍后再试'],
] as const)('when %s (fault %s) the login toasts "%s", and a later try succeeds', (_what, mode, text) =>
  road(`login-fault-${mode}`, session(), async ({ page, fake }) => {
    await skipSplash(page);
    await phoneField(page).fill(DEMO_PHONE);
    await codeField(page).fill(DEMO_SMS_CODE);

    // Chromium sends a request again by itself when a reused connection closes unanswered, so the
    // fault stays until the page has shown its text.
    fake.state.faults.add({ key: 'Tavo.User.login', mode, count: 5 });
    await loginButton(page).click();
    await expectToast(page, text);
    expect(await page.locator('body').innerText()).not.toMatch(NOT_FOR_PUPILS);
    await expectLoginPage(page);
    expect(await codeField(page).inputValue()).toBe(DEMO_SMS_CODE);

    fake.state.faults.clear();
    await loginButton(page).click();
    await expectMainNavigator(page);
  }),
);
