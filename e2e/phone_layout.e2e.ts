/*
 * Checks that the sign-in fields and the signed-in app fit each phone size in PHONES. Boxes are
 * measured in the browser, turned into a common `Rect` and compared, so the tests speak of edges
 * and order rather than of fixed positions. Measuring does not wait for a layout to settle, so
 * each step first brings the page into the state it wants to measure.
 */
import type { Locator, Page } from 'playwright-core';
import { DEMO_PHONE, PHONES, appSessionPerTest, openApp, openSignedIn, road } from './harness';
import { codeField, enterSignedIn, expectMainNavigator, passwordField, phoneField, skipSplash } from './app_pages';
import { expectFillsScreen, expectOnScreen } from './on_screen';

/**
 * Edges in CSS pixels from the viewport's top left corner. The DOM's and Playwright's boxes share
 * that origin, so rectangles from either can be compared as long as the page does not scroll in
 * between.
 */
interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The rounded box of a login field: the input's parent. */
const fieldBoxOf = (input: Locator): Promise<Rect> =>
  input.evaluate((el) => {
    const r = el.parentElement!.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

const rectOf = async (locator: Locator): Promise<Rect> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
};

/** The light grey box the code sender sits on, around its text. */
const senderBoxOf = (text: Locator): Promise<Rect> =>
  text.evaluate((el) => {
    let box: Element | null = el;
    // The text itself carries no background, so the search climbs until it meets the grey. Should
    // that colour change, the climb ends at the root and the error below is thrown instead of a
    // wrong box being measured.
    while (box && getComputedStyle(box).backgroundColor !== 'rgb(238, 238, 238)') box = box.parentElement;
    if (!box) throw new Error('the code sender has no box');
    const r = box.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/** How wide the input's hint is in the input's own font. */
const hintWidthOf = (input: Locator): Promise<number> =>
  input.evaluate((el) => {
    // A placeholder has no element of its own to measure, so its text is measured on a canvas set
    // to the same font.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = getComputedStyle(el).font;
    return context.measureText((el as HTMLInputElement).placeholder).width;
  });

/**
 * Shared edges count as inside.
 */
const within = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;

async function expectNoOutline(page: Page, input: Locator) {
  // A focus outline is drawn on a focused element only, so the click comes first, and `focused` is
  // checked too lest an unfocused field pass.
  await input.click();
  const outline = await input.evaluate((el) => {
    const style = getComputedStyle(el);
    // An outline shows only with both a style and a width, so either one missing is enough.
    return { focused: document.activeElement === el, drawn: style.outlineStyle !== 'none' && style.outlineWidth !== '0px' };
  });
  expect(outline).toEqual({ focused: true, drawn: false });
}

describe.each(PHONES)('on a %s phone', (size, screen) => {
  const session = appSessionPerTest(openApp, screen);

  it('the code sender never covers the hint or a long code, and the fields draw no focus outline', () =>
    road(`code-field-${size}`, session(), async ({ page }) => {
      await skipSplash(page);
      await phoneField(page).fill(DEMO_PHONE);
      await page.getByText('获取验证码').click();
      // Asking for the code replaces the sender's text with a count such as "59S后重新发送", which is
      // the text measured here.
      const counting = page.getByText(/^\d+S后重新发送$/);
      await expectOnScreen(page, counting);

      const input = codeField(page);
      const field = await fieldBoxOf(input);
      const sender = await senderBoxOf(counting);
      expect(within(sender, field)).toBe(true);
      // Measured before anything is typed, since the clear button that comes with a text may take
      // room from the input.
      const empty = await rectOf(input);
      expect(empty.right).toBeLessThanOrEqual(sender.left);
      expect(empty.right - empty.left).toBeGreaterThanOrEqual(await hintWidthOf(input));

      await input.fill('24681012141618');
      const typed = await rectOf(input);
      expect(typed.right).toBeLessThanOrEqual(sender.left);
      // The phone field is filled as well and has a clear button of its own, so the code field's
      // is the second. From left to right the order must be input, clear button, sender.
      const clear = await rectOf(page.getByLabel('清除').nth(1));
      expect(within(clear, field)).toBe(true);
      expect(clear.left).toBeGreaterThanOrEqual(typed.right);
      expect(clear.right).toBeLessThanOrEqual(sender.left);

      await expectNoOutline(page, phoneField(page));
      await expectNoOutline(page, input);
    }));

  it('in password mode a long password leaves the eye and the clear button inside the field', () =>
    road(`password-field-${size}`, session(), async ({ page }) => {
      await skipSplash(page);
      await page.getByText('密码登录', { exact: true }).click();
      const input = passwordField(page);
      await input.fill('a-long-password-that-runs-past-the-field');
      const field = await fieldBoxOf(input);
      const typed = await rectOf(input);
      const eye = await rectOf(page.getByLabel('显示密码'));
      // The phone field is empty in this test, so the label matches a single button and needs no
      // index.
      const clear = await rectOf(page.getByLabel('清除'));
      expect(within(typed, field)).toBe(true);
      expect(within(eye, field)).toBe(true);
      expect(within(clear, field)).toBe(true);
      expect(typed.right).toBeLessThanOrEqual(eye.left);
      await expectOnScreen(page, page.getByLabel('清除'));
      await expectNoOutline(page, input);
    }));
});

describe.each(PHONES)('signed in on a %s phone', (size, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('the app fills the screen again after it is turned and turned back', () =>
    road(`rotation-${size}`, session(), async ({ page }) => {
      await enterSignedIn(page);
      // Width and height swapped: a phone of 390x844 becomes 844x390.
      await page.setViewportSize({ width: screen.height, height: screen.width });
      await expectMainNavigator(page);
      await page.setViewportSize(screen);
      await expectMainNavigator(page);
      // Changing tabs after the turn shows that the navigator still responds, not just that it is
      // still drawn.
      await page.getByRole('tab', { name: '我的' }).click();
      await expectMainNavigator(page);
      await expectFillsScreen(page);
    }));
});
