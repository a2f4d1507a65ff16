import { launchBrowser } from './harness';

/** The roads' browser: its window's own UI pages stay unloaded, and Playwright's switches stay on. */
test('a new tab starts no page of the browser\'s own UI, and Playwright\'s disabled features stay disabled', async () => {
  // The browser tells its command line only to automation.
  const browser = await launchBrowser(['--enable-automation']);
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto('about:blank');
    // The address bar's popup was loaded within a second of a tab opening.
    await page.waitForTimeout(1000);
    const session = await browser.newBrowserCDPSession();
    const { targetInfos } = await session.send('Target.getTargets');
    expect(targetInfos.map((t) => `${t.type} ${t.url}`)).toEqual(['page about:blank']);

    const { arguments: argv } = await session.send('Browser.getBrowserCommandLine');
    const switches = argv.filter((arg) => arg.startsWith('--disable-features='));
    expect(switches).toHaveLength(1);
    const off = switches[0].slice('--disable-features='.length).split(',');
    const playwrights = (process.env.HL_PLAYWRIGHT_DISABLE_FEATURES ?? '').slice('--disable-features='.length).split(',');
    expect(playwrights.length).toBeGreaterThan(1);
    expect(off).toEqual(expect.arrayContaining([...playwrights, 'PreloadTopChromeWebUI']));
  } finally {
    await browser.close();
  }
});
