import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startFakeBackend } from '../fake-backend/server';
import { launchBrowser, type AppSession } from './harness';

const DIST_GALLERY = path.resolve(__dirname, '..', 'dist-gallery');

/** A fresh fake backend serving the component gallery's web export, and a phone-sized page on it. */
export async function openGallery(browser: Browser): Promise<AppSession> {
  if (!existsSync(path.join(DIST_GALLERY, 'index.html'))) {
    throw new Error('dist-gallery/ is missing: run scripts/build_gallery.sh first');
  }
  const fake = await startFakeBackend({ port: 0, distDir: DIST_GALLERY, log: () => undefined });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.goto(fake.origin + '/');
  return {
    page,
    context,
    fake,
    reload: async () => {
      await page.reload();
    },
    close: async () => {
      await context.close();
      await fake.close();
    },
  };
}

/** As `appSessionPerTest`, with the gallery in place of the app. */
export function gallerySessionPerTest(): () => AppSession {
  let browser: Browser | undefined;
  let session: AppSession | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    session = await openGallery(browser!);
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return () => {
    if (!session) throw new Error('no gallery session: call inside a test');
    return session;
  };
}
