/**
 * The roads' Chromium: where it is, and launched with the switches every road and bench shares.
 * A file of its own that reaches no fake-backend code: the roads' global set-up imports it, and runs
 * outside the test environment that loads the fake (e2e/outside/).
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/**
 * Which Chromium: the whole browser, or its headless shell, which draws pages the same way without
 * the browser's own windows and UI. The roads take the shell where it is installed: it spends about
 * a quarter less CPU on the same roads. The benches take the whole browser, as a pupil's would be.
 */
export type ChromiumBuild = 'browser' | 'headless-shell';

const NAMES: Record<ChromiumBuild, readonly string[]> = {
  browser: ['chromium', 'chromium-browser', 'google-chrome'],
  'headless-shell': ['chromium-headless-shell', 'chromium', 'chromium-browser', 'google-chrome'],
};

export function findChromium(build: ChromiumBuild = 'browser'): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of NAMES[build]) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH (scripts/ensure_chromium.sh installs it).');
}

/**
 * A road's page lives for seconds: V8's optimising compilers only spend CPU on it (about a quarter
 * of a page load's background work), and the roads run many browsers at once. The bench keeps them.
 */
export const ROAD_BROWSER_ARGS = ['--js-flags=--no-opt,--no-maglev'];
export const ROAD_BUILD: ChromiumBuild = 'headless-shell';

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless Chromium still builds the browser window's own UI: for every new tab it loads the
 * address bar's popup, a page of its own in a renderer of its own, which cost about a quarter of a
 * road's CPU. Switched off by feature, beside the features Playwright switches off itself.
 */
export const BROWSER_UI_FEATURES_OFF = ['PreloadTopChromeWebUI', 'WebUIOmniboxPopup', 'WebUIOmniboxFullPopup', 'WebUIOmniboxAimPopup'];

// Chromium keeps only the last --disable-features switch, so Playwright's own one (read off a
// browser it launched: its list changes with its version) is replaced by one that holds both lists.
// The roads' global set-up reads it once for all their workers (Jest gives each test file a copy of
// process.env, so a value found in a test file lasts only for that file); elsewhere it is read once
// per process.
export const PLAYWRIGHT_FEATURES_SETTING = 'HL_PLAYWRIGHT_DISABLE_FEATURES';
const DISABLE_FEATURES = '--disable-features=';
let probed: Promise<string> | undefined;

/** Playwright's own --disable-features switch, from a browser it launched with its defaults. */
export async function probePlaywrightDisableFeatures(executablePath: string = findChromium(ROAD_BUILD)): Promise<string> {
  // The browser tells its command line only to automation.
  const probe = await chromium.launch({ executablePath, headless: true, args: [...BASE_ARGS, '--enable-automation'] });
  try {
    const session = await probe.newBrowserCDPSession();
    const { arguments: argv } = await session.send('Browser.getBrowserCommandLine');
    const found = argv.find((arg) => arg.startsWith(DISABLE_FEATURES));
    if (found === undefined) throw new Error('Playwright launched Chromium without a --disable-features switch');
    return found;
  } finally {
    await probe.close();
  }
}

function playwrightDisableFeatures(executablePath: string): Promise<string> {
  const known = process.env[PLAYWRIGHT_FEATURES_SETTING];
  if (known !== undefined && known.startsWith(DISABLE_FEATURES) && known.length > DISABLE_FEATURES.length) return Promise.resolve(known);
  probed ??= probePlaywrightDisableFeatures(executablePath);
  return probed;
}

export async function launchBrowser(extraArgs: readonly string[] = [], build: ChromiumBuild = 'browser'): Promise<Browser> {
  const executablePath = findChromium(build);
  const theirs = await playwrightDisableFeatures(executablePath);
  const off = [...theirs.slice(DISABLE_FEATURES.length).split(',').filter(Boolean), ...BROWSER_UI_FEATURES_OFF];
  return chromium.launch({
    executablePath,
    headless: true,
    ignoreDefaultArgs: [theirs],
    args: [...BASE_ARGS, DISABLE_FEATURES + off.join(','), ...extraArgs],
  });
}
