import path from 'node:path';
import type { Browser } from 'playwright-core';
import { appSessionPerTest, openExport, type AppSession } from './harness';

const DIST_GALLERY = path.resolve(__dirname, '..', 'dist-gallery');

/** A fresh fake backend serving the component gallery's web export, and a phone-sized page on it. */
export function openGallery(browser: Browser): Promise<AppSession> {
  return openExport(browser, DIST_GALLERY, 'scripts/build_gallery.sh');
}

/** As `appSessionPerTest`, with the gallery in place of the app. */
export function gallerySessionPerTest(): () => AppSession {
  return appSessionPerTest(openGallery);
}
