/*
 * Drives the component gallery in a browser and checks pictures, dialogs, gradient buttons and the
 * refresher as a user meets them. Each test calls `session()` while it runs and gives the result
 * to `road`, whose callback works on the page and, for pictures, on the fake backend's request
 * log. Checks that something did not happen come after a visible sign that the page has got that
 * far, so they are not passed merely by looking too early.
 */
import type { Locator, Page } from 'playwright-core';
import { textOf } from '../fake-backend/list_query';
import type { FakeBackend } from './harness';
import { road } from './harness';
import { gallerySessionPerTest } from './gallery_harness';
import { expectFillsScreen, expectOnScreen, isOnScreen } from './on_screen';
import {
  BAD_PICTURE_ID,
  CLOSE_DIALOG,
  DIALOG_TEXT,
  DISABLED_BUTTON,
  ENABLED_BUTTON,
  GALLERY_TITLE,
  GOOD_PICTURE_ID,
  OPEN_DIALOG,
  OPEN_LOADING,
  ROW_PAGES,
  ROWS_PER_PAGE,
  TABS,
  rowText,
  tapCountText,
} from './gallery/gallery_texts';

const session = gallerySessionPerTest();

/**
 * Counts over the whole request log, which a page reload does not empty: still 1 after the reload
 * means no second download.
 */
const downloads = (fake: FakeBackend, id: string) =>
  fake.state.requests.filter((r) => r.service === 'DownLoadFile' && textOf(r.query.str) === id).length;

const shownPicture = (page: Page) => page.locator('[data-testid="picture-good"] [data-testid="hl-network-image"] img');
const badPictureError = (page: Page) => page.locator('[data-testid="picture-bad"] [data-testid="hl-network-image-error"]');

/** A plain mouse click on the middle of what `locator` finds, whatever its enabled state. */
async function clickMiddle(page: Page, locator: Locator) {
  // Raw mouse coordinates skip the wait for an enabled element that `locator.click()` makes. They
  // do not scroll either, so the target must already be on screen. A box at x 20, width 100 is
  // clicked at x 70.
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to click');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openTab(page: Page, tab: string) {
  const button = page.getByRole('tab', { name: tab });
  await expectOnScreen(page, button);
  await button.click();
}

it('a backend picture is downloaded once and shown from the cache after a reload; one without an id asks for nothing', () =>
  road('gallery-pictures', session(), async ({ page, fake }) => {
    expect(fake.state.files.has(GOOD_PICTURE_ID)).toBe(true);
    for (const load of ['first', 'after a reload']) {
      if (load !== 'first') await page.reload();
      await shownPicture(page).waitFor({ state: 'attached' });
      // A `blob:` address means the image is drawn from bytes the page already holds, not fetched
      // by the `img` itself.
      expect(await shownPicture(page).getAttribute('src')).toMatch(/^blob:/);
      // Waiting for the error first lets the picture without an id settle before its zero
      // downloads are counted.
      await expectOnScreen(page, badPictureError(page));
      expect(downloads(fake, GOOD_PICTURE_ID)).toBe(1);
      expect(downloads(fake, BAD_PICTURE_ID)).toBe(0);
    }
  }));

it('dialogs open over the page and close, leaving the page beneath as it was', () =>
  road('gallery-dialogs', session(), async ({ page }) => {
    await openTab(page, TABS.dialogs);
    await page.getByText(OPEN_DIALOG).click();
    await expectOnScreen(page, page.getByText(DIALOG_TEXT));
    await expectOnScreen(page, page.getByText(CLOSE_DIALOG));
    // This dialog is not closed by a tap outside it.
    await page.mouse.click(10, 800);
    await page.getByText(DIALOG_TEXT).waitFor();
    await page.getByText(CLOSE_DIALOG).click();
    await page.getByText(DIALOG_TEXT).waitFor({ state: 'detached' });
    await page.getByText(GALLERY_TITLE).waitFor();
    // A barrier left behind could catch taps while the title beneath still counts as visible.
    expect(await page.getByTestId('dialog-barrier').count()).toBe(0);

    await page.getByText(OPEN_LOADING).click();
    await expectOnScreen(page, page.getByText('加载中...'));
    // The same point that left the first dialog open must close this one.
    await page.mouse.click(10, 800);
    await page.getByText('加载中...').waitFor({ state: 'detached' });

    // Opening the dialog again shows that the page beneath still takes clicks.
    await page.getByText(OPEN_DIALOG).click();
    await page.getByText(DIALOG_TEXT).waitFor();
  }));

it('a disabled gradient button does nothing when clicked', () =>
  road('gallery-buttons', session(), async ({ page }) => {
    await openTab(page, TABS.buttons);
    const disabled = page.getByRole('button', { name: DISABLED_BUTTON });
    expect(await disabled.getAttribute('aria-disabled')).toBe('true');
    await expectOnScreen(page, disabled);
    await expectOnScreen(page, page.getByRole('button', { name: ENABLED_BUTTON }));
    await clickMiddle(page, disabled);
    await clickMiddle(page, page.getByRole('button', { name: ENABLED_BUTTON }));
    // The same click on the enabled button counts, and the one before it has been handled too.
    await page.getByText(tapCountText(ENABLED_BUTTON, 1)).waitFor();
    expect(await page.getByText(tapCountText(DISABLED_BUTTON, 0)).count()).toBe(1);
  }));

it('the refresher loads more rows at the end of the list until there are no more', () =>
  road('gallery-refresher', session(), async ({ page }) => {
    await openTab(page, TABS.list);
    await page.getByText(rowText(1), { exact: true }).waitFor();
    const list = await page.getByTestId('row-list').boundingBox();
    if (!list) throw new Error('the list has no box');
    // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);

    const last = ROWS_PER_PAGE * ROW_PAGES;
    const noMore = page.getByText('No more data');
    // At most 40 turns of 600 px, 24000 px in all, with 250 ms after each for rows to load. If the
    // end is never reached the loop just stops, and the next expectation fails.
    for (let i = 0; i < 40 && !(await isOnScreen(page, noMore)); i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(250);
    }
    await expectOnScreen(page, noMore);
    await expectOnScreen(page, page.getByText(rowText(last), { exact: true }));
    await expectFillsScreen(page);
    // Rows count from 1, so a row `last + 1` would mean a page too many.
    expect(await page.getByText(rowText(last + 1), { exact: true }).count()).toBe(0);
    expect(await page.getByText('Loading…').count()).toBe(0);
  }));
