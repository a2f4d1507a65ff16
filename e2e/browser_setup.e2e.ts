import { chromium, type Browser } from 'playwright-core';
import { BROWSER_UI_FEATURES_OFF, findChromium, launchBrowser, ROAD_BUILD } from './browser';

// The browser tells its command line only to automation.
const AUTOMATION = '--enable-automation';

async function disabledFeatures(browser: Browser): Promise<string[]> {
  const session = await browser.newBrowserCDPSession();
  const { arguments: argv } = await session.send('Browser.getBrowserCommandLine');
  const switches = argv.filter((arg) => arg.startsWith('--disable-features='));
  expect(switches).toHaveLength(1);
  return switches[0].slice('--disable-features='.length).split(',');
}

/**
 * The roads' browser and the benches' one: their window's own UI pages stay unloaded, and
 * Playwright's switches stay on.
 */
test.each([ROAD_BUILD, 'browser'] as const)('%s: a new tab starts no page of the browser\'s own UI, and Playwright\'s disabled features stay disabled', async (build) => {
  const browser = await launchBrowser([AUTOMATION], build);
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto('about:blank');
    // The address bar's popup was loaded within a second of a tab opening.
    await page.waitForTimeout(1000);
    const { targetInfos } = await (await browser.newBrowserCDPSession()).send('Target.getTargets');
    expect(targetInfos.map((t) => `${t.type} ${t.url}`)).toEqual(['page about:blank']);

    // What Playwright switches off by itself, read off a browser it launched as it would.
    const plain = await chromium.launch({ executablePath: findChromium(build), headless: true, args: [AUTOMATION] });
    const playwrights = await disabledFeatures(plain).finally(() => plain.close());
    expect(playwrights.length).toBeGreaterThan(1);
    expect(await disabledFeatures(browser)).toEqual(expect.arrayContaining([...playwrights, ...BROWSER_UI_FEATURES_OFF]));
  } finally {
    await browser.close();
  }
});
