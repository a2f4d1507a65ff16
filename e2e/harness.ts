import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, ROAD_BROWSER_ARGS, ROAD_BUILD } from './browser';
import { startFakeBackend } from '../fake-backend/server';
import { storedPupil } from './signed_in';

const ROOT = path.resolve(__dirname, '..');
// HL_DIST_DIR lets a second checkout's build sit beside the default one.
const DIST = path.resolve(ROOT, process.env.HL_DIST_DIR ?? 'dist');
const RESULTS = path.join(ROOT, 'test-results');

/** The SMS code every road's fake accepts. */
export const DEMO_SMS_CODE = '246810';
export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'demo1234';

export type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;

/** The phone screens the roads run on: a common one, and the narrowest still sold. */
export interface PhoneScreen {
  width: number;
  height: number;
}
export const PHONE: PhoneScreen = { width: 390, height: 844 };
export const SMALL_PHONE: PhoneScreen = { width: 320, height: 568 };
export const PHONES: [string, PhoneScreen][] = [
  ['390x844', PHONE],
  ['320x568', SMALL_PHONE],
];

export interface AppSession {
  page: Page;
  context: BrowserContext;
  fake: FakeBackend;
  /** Opens the app again in the same browser profile (a reload after a restart of the page). */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh fake backend on a free port serving a web export, and a phone-sized page on it. The
 * fake's own notes (unknown requests, codes "sent") stay out of the test output; a road reads what
 * it needs from fake.state.
 */
export interface OpenOptions {
  /**
   * A pupil who has not chosen a grade yet: the home page then opens the grade page by itself.
   * By default the browser starts with the demo pupil's grade (初二) saved, as after a first use.
   */
  firstUse?: boolean;
  /**
   * The side of the platform rules the app takes: the fake serves the export as a build with
   * `HL_PLATFORM` set to it (prices in 学币 and the study-coin payment on 'ios'). By default the
   * web build's own, Android's.
   */
  platform?: 'ios' | 'android';
  /**
   * The phone of a seeded pupil who is signed in when the app first starts, as on a later start after
   * a login (`storedPupil`). Written once: a road that signs out stays signed out over its reloads.
   */
  signedIn?: string;
  /**
   * A browser profile of the road's own, with nothing in its cache: for roads about what the page
   * fetches. By default the roads of a file that open the same export on the same screen share a
   * profile and an origin: each starts with nothing the app stored before (see `openExport`), but
   * the browser keeps the export's hashed files, as a pupil's browser does after a first visit.
   */
  freshProfile?: boolean;
}

/** The preferences of a grade saved on the grade page, in the app's storage form. */
const SAVED_GRADE: Record<string, string> = {
  'hl_pref:user_selected_grade_id': JSON.stringify({ kind: 'string', value: '2' }),
  'hl_pref:user_selected_grade_name': JSON.stringify({ kind: 'string', value: '初二' }),
};

/**
 * A fresh browser profile in the phone context (touch, mobile viewport). With `savedGrade` the app
 * starts as after a first use, with 初二 chosen: only where nothing is stored yet, so a grade a road
 * chooses survives its reloads.
 */
export async function newPhoneContext(browser: Browser, screen: PhoneScreen = PHONE, savedGrade = true): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (savedGrade) await context.addInitScript({ content: savedGradeScript() });
  return context;
}

// Scripts as texts: a function would reach the page as the test transform rewrote it.
function savedGradeScript(): string {
  return `(function (entries) {
    Object.keys(entries).forEach(function (key) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, entries[key]);
    });
  })(${JSON.stringify(SAVED_GRADE)});`;
}

/** The stored pupil, written once per tab: its session storage remembers that it was, over reloads. */
function signedInScript(stored: Record<string, string>): string {
  return `(function (entries) {
    if (sessionStorage.getItem('hl_road_signed_in') !== null) return;
    sessionStorage.setItem('hl_road_signed_in', '1');
    Object.keys(entries).forEach(function (key) { localStorage.setItem(key, entries[key]); });
  })(${JSON.stringify(stored)});`;
}

/** A phone profile shared by the roads of a file, and the port its origin has. */
interface SharedProfile {
  context: BrowserContext;
  port: number;
}
const sharedProfiles = new WeakMap<Browser, Map<string, SharedProfile>>();

/** What the app may have left in the origin's storage; the browser's HTTP cache is not among them. */
const APP_STORAGE = 'cookies,local_storage,indexeddb,cache_storage,service_workers,file_systems,websql,shared_storage,storage_buckets';

/**
 * A fake backend serving `distDir` and a phone-sized page on it. Roads share a browser profile and
 * the fake's port per export, platform and screen (unless `freshProfile`): every road's fake is a
 * fresh one on that port, its page a new tab, and before it opens, the origin's storage (local
 * storage, IndexedDB with the picture cache, cookies) is emptied and the profile's permissions
 * withdrawn. The browser's cache keeps the export's hashed scripts, so a road after the first does
 * not fetch and compile them again.
 */
export async function openExport(
  browser: Browser,
  distDir: string,
  buildScript: string,
  screen: PhoneScreen = PHONE,
  options: OpenOptions = {},
): Promise<AppSession> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`${path.basename(distDir)}/ is missing: run ${buildScript} first`);
  }
  const startFake = (port: number) =>
    startFakeBackend({ port, distDir, smsCode: DEMO_SMS_CODE, log: () => undefined, platform: options.platform });
  const profiles = sharedProfiles.get(browser) ?? new Map<string, SharedProfile>();
  sharedProfiles.set(browser, profiles);
  const key = `${distDir}\n${options.platform ?? ''}\n${screen.width}x${screen.height}`;
  let shared = options.freshProfile ? undefined : profiles.get(key);
  // Another process may have taken the port since the last road: then a new profile on a new one.
  const fake = (shared && (await startFake(shared.port).catch(() => undefined))) || (await startFake(0));
  if (shared && shared.port !== fake.port) {
    profiles.delete(key);
    await shared.context.close();
    shared = undefined;
  }
  if (!shared && !options.freshProfile) {
    shared = { context: await newPhoneContext(browser, screen, false), port: fake.port };
    profiles.set(key, shared);
  }
  const context = shared?.context ?? (await newPhoneContext(browser, screen, false));
  const page = await context.newPage();
  if (shared) {
    await context.clearPermissions();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: fake.origin, storageTypes: APP_STORAGE });
    await cdp.detach();
  }
  if (!options.firstUse) await page.addInitScript({ content: savedGradeScript() });
  if (options.signedIn !== undefined) await page.addInitScript({ content: signedInScript(storedPupil(fake, options.signedIn)) });
  await page.goto(fake.origin + '/');
  return {
    page,
    context,
    fake,
    reload: async () => {
      await page.reload();
    },
    close: async () => {
      try {
        // In a shared profile: the road's tab and any the app opened from it.
        if (shared) for (const open of context.pages()) await open.close();
        else await context.close();
      } finally {
        await fake.close();
      }
    },
  };
}

/** The app's web export. */
export function openApp(browser: Browser, screen?: PhoneScreen, options?: OpenOptions): Promise<AppSession> {
  return openExport(browser, DIST, 'scripts/build_web.sh', screen, options);
}

/** The app's web export with the demo pupil signed in from a login before (`enterSignedIn` passes the splash). */
export function openSignedIn(browser: Browser, screen?: PhoneScreen, options?: OpenOptions): Promise<AppSession> {
  return openApp(browser, screen, { signedIn: DEMO_PHONE, ...options });
}

/**
 * Runs one road; when it fails a screenshot of the page is kept in
 * test-results/ before the error is passed on.
 */
export async function road(name: string, session: AppSession, body: (s: AppSession) => Promise<void>): Promise<void> {
  try {
    await body(session);
  } catch (error) {
    mkdirSync(RESULTS, { recursive: true });
    const file = path.join(RESULTS, `${name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}.png`);
    await session.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    throw error;
  }
}

/** The fake's unknown-request log, one readable line per entry; empty when it knew every request. */
export function unknownReport(fake: FakeBackend): string {
  return fake.state.unknown
    .map((u) => {
      const table = u.tableId === undefined ? '' : ` table ${u.tableId}${u.pageId === undefined ? '' : `/${u.pageId}`}`;
      return `- ${u.kind}: ${u.detail} (${u.method} ${u.path}${u.service ? ` ${u.service}` : ''}${table})`;
    })
    .join('\n');
}

/** The failure of a road whose fake logged requests it does not know; none when it knew every one. */
export function unknownRequestsError(fake: FakeBackend): Error | undefined {
  const unknown = unknownReport(fake);
  return unknown === '' ? undefined : new Error(`the fake backend logged requests it does not know:\n${unknown}`);
}

/**
 * Takes out of the unknown-request log the entries a road provoked on purpose (a picture without
 * an id, say) and returns them for the road to check; the shared end step then sees only the rest.
 */
export function takeUnknown(fake: FakeBackend, match: (entry: FakeBackend['state']['unknown'][number]) => boolean) {
  const taken = fake.state.unknown.filter(match);
  fake.state.unknown = fake.state.unknown.filter((u) => !match(u));
  return taken;
}

const WORKER_BROWSER = 'browser';

/** The map the roads' test environment keeps for a worker's files; none outside that environment. */
function workerShared(): Map<string, Browser> | undefined {
  return (globalThis as { __workerShared?: Map<string, Browser> }).__workerShared;
}

/**
 * The roads' browser. A launch costs about 1.6 CPU-s, so in the roads' test environment one
 * browser serves every file a worker runs: it lives in a map that outlasts the file, and closes once
 * no file follows (e2e/outside/environment.cjs). Elsewhere, and after a crash, a new one.
 */
async function roadBrowser(): Promise<Browser> {
  const shared = workerShared();
  if (shared === undefined) return launchBrowser(ROAD_BROWSER_ARGS, ROAD_BUILD);
  const known = shared.get(WORKER_BROWSER);
  if (known?.isConnected()) {
    // A file that ended without its hooks (a time-out) may have left profiles behind.
    await closeContexts(known);
    return known;
  }
  // The browser itself is kept, not this file's promise of it, which would hold the file's sandbox.
  const launched = await launchBrowser(ROAD_BROWSER_ARGS, ROAD_BUILD);
  shared.set(WORKER_BROWSER, launched);
  return launched;
}

/**
 * What a block of roads leaves in the browser goes with it: every profile (the shared ones
 * included) and its tabs, so the next block starts as in a browser of its own.
 */
async function closeProfiles(browser: Browser): Promise<void> {
  sharedProfiles.delete(browser);
  await closeContexts(browser);
  if (workerShared() === undefined) await browser.close();
}

function closeContexts(browser: Browser): Promise<unknown> {
  return Promise.all(browser.contexts().map((context) => context.close()));
}

/**
 * Registers the hooks of a file of roads: a browser without profiles for the block, a fresh fake
 * and page per test (the app's export unless `open` says otherwise). Returns the current test's
 * session. Hooks run for every test of the block they are registered in, nested describes
 * included: call it in the describe whose tests use it, not beside another describe with a session
 * of its own.
 */
export function appSessionPerTest(
  open: (browser: Browser, screen?: PhoneScreen) => Promise<AppSession> = openApp,
  screen: PhoneScreen = PHONE,
): () => AppSession {
  let browser: Browser | undefined;
  let session: AppSession | undefined;
  beforeAll(async () => {
    browser = await roadBrowser();
  });
  afterAll(async () => {
    if (browser?.isConnected()) await closeProfiles(browser);
  });
  beforeEach(async () => {
    session = await open(browser!, screen);
  });
  afterEach(async () => {
    const unknown = session ? unknownRequestsError(session.fake) : undefined;
    await session?.close();
    session = undefined;
    // Every road ends on a fake that knew every request the app sent.
    if (unknown) throw unknown;
  });
  return () => {
    if (!session) throw new Error('no app session: call inside a test');
    return session;
  };
}
