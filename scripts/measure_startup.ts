/**
 * Start-up and image-cache cost of the web export against a blank Expo app with the same
 * navigation stack (bench/baseline), measured side by side in one run.
 *
 *   npm run bench:startup -- [--runs 15] [--before ../other-checkout] [--no-build]
 *
 * N times in a phone-sized headless Chromium with a fresh profile per run, the variants
 * interleaved: the time from navigation start to the first paint after the first screen's text is
 * in the page (the app's splash brand name, the baseline's one text), and which JS files the page
 * had received by then. For each export: that start-up JS (raw and gzipped; every file any run
 * received before its paint), the whole export's JS, and the other files it ships (wasm, workers). With
 * `--before DIR`, a second checkout (e.g. a git worktree of an older commit, node_modules linked)
 * is built and measured in the same loop, and its image cache with it: bench/cache_probe drives
 * `imageCache()` and `HLNetworkImage` of each checkout (lookups of kept images after a reload, and
 * a screen of 20 kept thumbnails). Prints a table and one JSON line starting with "BENCH_JSON ".
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { newPhoneContext, PHONE } from '../e2e/harness';
import { startFakeBackend } from '../fake-backend/server';
import { emitJson } from './bench_json';
import { pageSettles } from './bench_wait';

const ROOT = path.resolve(__dirname, '..');
const APP_TEXT = '青杉禾岚';
const BASELINE_TEXT = '空白应用';
const PROBE_READY_TEXT = 'cache probe ready';
const THUMBNAILS = 20;

interface Args {
  runs: number;
  before?: string;
  build: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { runs: 15, build: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs') args.runs = Math.max(1, Number.parseInt(argv[++i] ?? '', 10) || 15);
    else if (a === '--before') args.before = path.resolve(argv[++i] ?? '');
    else if (a === '--no-build') args.build = false;
    else throw new Error(`unknown argument ${a}`);
  }
  return args;
}

// ---- builds ---------------------------------------------------------------------------------

function exportEnv(): NodeJS.ProcessEnv {
  // The same placeholder hosts as scripts/build_web.sh, which the fake replaces with its origin.
  const origin = 'http://hl-fake.invalid';
  return {
    ...process.env,
    HL_BACKEND_BASE_URL: `${origin}/api/`,
    HL_PORTAL_HOST: `${origin}/portal`,
    HL_WEB_HOST: `${origin}/web`,
    HL_LOOKUP_HOST: `${origin}/lookup`,
    EXPO_NO_TELEMETRY: '1',
  };
}

function expoExport(root: string, project: string | undefined, outDir: string): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (project) args.push(project);
  process.stderr.write(`building ${path.relative(ROOT, outDir) || outDir} from ${root}${project ? `/${project}` : ''} …\n`);
  execFileSync('npx', args, { cwd: root, env: exportEnv(), stdio: ['ignore', 'ignore', 'inherit'] });
}

interface Variant {
  name: string;
  dist: string;
  text: string;
}

interface ProbeVariant {
  name: string;
  dist: string;
}

function plan(args: Args): { variants: Variant[]; probes: ProbeVariant[] } {
  const dist = (name: string) => path.join(ROOT, `dist-bench-${name}`);
  const variants: Variant[] = [
    { name: 'baseline', dist: dist('baseline'), text: BASELINE_TEXT },
    { name: 'app', dist: dist('app'), text: APP_TEXT },
  ];
  const probes: ProbeVariant[] = [{ name: 'app', dist: dist('cache-app') }];
  if (args.before) {
    variants.push({ name: 'before', dist: dist('before'), text: APP_TEXT });
    probes.push({ name: 'before', dist: dist('cache-before') });
  }
  if (args.build) {
    expoExport(ROOT, 'bench/baseline', dist('baseline'));
    expoExport(ROOT, undefined, dist('app'));
    expoExport(ROOT, 'bench/cache_probe', dist('cache-app'));
    if (args.before) {
      // The probe only uses what every version of the cache offers, so it is copied as it is.
      cpSync(path.join(ROOT, 'bench/cache_probe'), path.join(args.before, 'bench/cache_probe'), { recursive: true });
      expoExport(args.before, undefined, dist('before'));
      expoExport(args.before, 'bench/cache_probe', dist('cache-before'));
    }
  }
  for (const v of [...variants, ...probes]) {
    if (!existsSync(path.join(v.dist, 'index.html'))) throw new Error(`${v.dist} is missing: run without --no-build`);
  }
  return { variants, probes };
}

// ---- bytes ----------------------------------------------------------------------------------

interface ShippedFile {
  /** The path the page requests, e.g. "/_expo/static/js/web/index-….js". */
  file: string;
  bytes: number;
  gzip: number;
}

interface Bytes {
  /** The scripts index.html names. */
  htmlScripts: string[];
  /** Every .js, .mjs and .wasm file of the export. */
  files: ShippedFile[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

function measureBytes(dist: string): Bytes {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const htmlScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const files = filesUnder(dist)
    .filter((f) => /\.(js|mjs|wasm)$/.test(f))
    .map((f) => {
      const body = readFileSync(f);
      return { file: '/' + path.relative(dist, f).split(path.sep).join('/'), bytes: body.length, gzip: gzipSync(body).length };
    });
  return { htmlScripts, files };
}

function total(files: ShippedFile[]): { bytes: number; gzip: number } {
  return files.reduce((sum, f) => ({ bytes: sum.bytes + f.bytes, gzip: sum.gzip + f.gzip }), { bytes: 0, gzip: 0 });
}

// ---- the browser ----------------------------------------------------------------------------

/**
 * Runs in the page before its own scripts: notes the first paint after `text` is in the body (a
 * frame, then a task after it), and the browser's first contentful paint. `__hlPaintDone` settles
 * with the paint: a poll of the page would load Playwright's own script there first (about 15 ms of
 * its main thread), in the middle of whichever first render was under way. Kept as a text: tsx
 * would add its helpers to a function's source.
 */
function paintProbe(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  let painted;
  window.__hlPaintDone = new Promise((resolve) => { painted = resolve; });
  const afterPaint = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => painted(performance.now());
    channel.port2.postMessage(null);
  });
  const seen = () => document.body !== null && (document.body.textContent || '').includes(text);
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); afterPaint(); }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__hlFcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;
}

async function phonePage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  // A new context is a fresh profile: no HTTP cache, no storage.
  const context = await newPhoneContext(browser, PHONE, false);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

async function serve(dist: string) {
  return startFakeBackend({ port: 0, distDir: dist, log: () => undefined });
}

interface PaintRun {
  paint: number;
  /** Paths of the JS and wasm files whose response had ended by the paint. */
  loadedBefore: string[];
}

async function firstPaint(browser: Browser, origin: string, text: string): Promise<PaintRun> {
  const { page, close } = await phonePage(browser);
  try {
    await page.addInitScript({ content: paintProbe(text) });
    await page.goto(origin + '/');
    const paint = await pageSettles<number>(page, '__hlPaintDone', 30_000);
    const loadedBefore = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.(js|mjs|wasm)$/.test(p)),
      paint,
    );
    return { paint, loadedBefore };
  } finally {
    await close();
  }
}

interface CacheRun {
  /** The first lookup of a kept image after a reload: opening the index included. */
  firstLookup: number;
  /** Median of the other lookups of kept images in that page. */
  lookup: number;
  /** A screen of kept thumbnails, from its render until every view has its file from the cache. */
  cachedViewResolved: number;
  /** … and until every picture is painted (the browser's decoding included). */
  cachedView: number;
}

function ids(run: number, kind: string): string[] {
  return Array.from({ length: THUMBNAILS }, (_, i) => `bench-${kind}-${run}-${i}`);
}

async function cacheRun(browser: Browser, origin: string, run: number): Promise<CacheRun> {
  const { page, close } = await phonePage(browser);
  const ready = async () => {
    await page.goto(origin + '/');
    await page.getByText(PROBE_READY_TEXT).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window as unknown as { hlCacheProbe?: unknown }).hlCacheProbe !== undefined);
  };
  try {
    const looked = ids(run, 'lookup');
    const viewed = ids(run, 'view');
    await ready();
    await page.evaluate((all) => window.hlCacheProbe!.load(all), [...looked, ...viewed]);
    await ready();
    const times = await page.evaluate((all) => window.hlCacheProbe!.load(all), looked);
    await ready();
    const view = await page.evaluate((all) => window.hlCacheProbe!.view(all), viewed);
    return { firstLookup: times[0], lookup: median(times.slice(1)), cachedViewResolved: view.resolved, cachedView: view.shown };
  } finally {
    await close();
  }
}

declare global {
  interface Window {
    hlCacheProbe?: { load(ids: string[]): Promise<number[]>; view(ids: string[]): Promise<{ resolved: number; shown: number }> };
  }
}

// ---- figures --------------------------------------------------------------------------------

function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n: number, digits = 2) => Number(n.toFixed(digits));

/** The i-th run's order: the variants rotated, so none always goes first. */
function rotated<T>(items: T[], i: number): T[] {
  const k = i % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const { variants, probes } = plan(args);
  const bytes = Object.fromEntries(variants.map((v) => [v.name, measureBytes(v.dist)]));
  const probeBytes = Object.fromEntries(probes.map((p) => [p.name, measureBytes(p.dist)]));

  const browser = await launchBrowser();
  const servers = await Promise.all([...variants, ...probes].map((v) => serve(v.dist)));
  const origins = servers.map((s) => s.origin);
  const paints: Record<string, number[]> = Object.fromEntries(variants.map((v) => [v.name, []]));
  const loadedBefore: Record<string, Set<string>> = Object.fromEntries(variants.map((v) => [v.name, new Set<string>()]));
  const cache: Record<string, CacheRun[]> = Object.fromEntries(probes.map((p) => [p.name, []]));
  try {
    for (let i = 0; i < args.runs; i++) {
      for (const v of rotated(variants, i)) {
        const run = await firstPaint(browser, origins[variants.indexOf(v)], v.text);
        paints[v.name].push(run.paint);
        for (const file of run.loadedBefore) loadedBefore[v.name].add(file);
      }
      for (const p of rotated(probes, i)) {
        cache[p.name].push(await cacheRun(browser, origins[variants.length + probes.indexOf(p)], i));
      }
      process.stderr.write(`run ${i + 1}/${args.runs} done\n`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const sizes = Object.fromEntries(
    variants.map((v) => {
      const b = bytes[v.name];
      const js = b.files.filter((f) => /\.m?js$/.test(f.file));
      const startupFiles = b.files.filter((f) => loadedBefore[v.name].has(f.file));
      return [v.name, { startup: total(startupFiles), startupFiles, whole: total(js), b }];
    }),
  );
  const base = sizes.baseline;
  const rows = variants.map((v) => {
    const { startup, startupFiles, whole, b } = sizes[v.name];
    const paired = paints[v.name].map((t, i) => t / paints.baseline[i]);
    return {
      variant: v.name,
      jsBytes: startup.bytes,
      jsGzip: startup.gzip,
      jsRatio: round(startup.bytes / base.startup.bytes),
      jsGzipRatio: round(startup.gzip / base.startup.gzip),
      startupFiles: startupFiles.map((f) => f.file),
      htmlScriptsOnly: b.htmlScripts.length === startupFiles.length && b.htmlScripts.every((f) => loadedBefore[v.name].has(f)),
      exportJsBytes: whole.bytes,
      exportJsGzip: whole.gzip,
      exportJsRatio: round(whole.bytes / base.whole.bytes),
      exportJsGzipRatio: round(whole.gzip / base.whole.gzip),
      otherFiles: b.files.filter((f) => !/\.m?js$/.test(f.file)),
      files: b.files,
      paintMedianMs: round(median(paints[v.name]), 1),
      paintPairedRatio: round(median(paired)),
    };
  });
  const cacheRows = probes.map((p) => ({
    variant: p.name,
    probeJsGzip: total(probeBytes[p.name].files.filter((f) => probeBytes[p.name].htmlScripts.includes(f.file))).gzip,
    probeOtherFiles: probeBytes[p.name].files.filter((f) => !probeBytes[p.name].htmlScripts.includes(f.file)),
    firstLookupMedianMs: round(median(cache[p.name].map((r) => r.firstLookup))),
    lookupMedianMs: round(median(cache[p.name].map((r) => r.lookup))),
    cachedViewResolvedMedianMs: round(median(cache[p.name].map((r) => r.cachedViewResolved)), 1),
    cachedViewMedianMs: round(median(cache[p.name].map((r) => r.cachedView)), 1),
  }));

  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  console.log(`\nStart-up, ${args.runs} runs each, interleaved, fresh profile per run (phone context 390x844)`);
  console.log('JS before the first paint (raw, gzip, ratios) | whole export JS (raw, gzip, ratios) | first paint median, paired ratio');
  for (const r of rows) {
    const other = r.otherFiles.map((f) => `${path.basename(f.file)} ${kb(f.bytes)}`).join(', ') || '-';
    console.log(
      `${r.variant.padEnd(9)} ${kb(r.jsBytes)} ${kb(r.jsGzip)} ${r.jsRatio}x ${r.jsGzipRatio}x | ${kb(r.exportJsBytes)} ${kb(r.exportJsGzip)} ${r.exportJsRatio}x ${r.exportJsGzipRatio}x | ${r.paintMedianMs} ms ${r.paintPairedRatio}x | other files: ${other}`,
    );
    console.log(`          before the paint: ${r.startupFiles.map((f) => path.basename(f)).join(', ')}`);
  }
  console.log('\nEach file of the export (raw, gzip)');
  for (const v of variants) {
    const files = [...bytes[v.name].files].sort((a, b) => b.bytes - a.bytes);
    for (const f of files) {
      const start = loadedBefore[v.name].has(f.file) ? ' (start-up)' : '';
      console.log(`${v.name.padEnd(9)} ${kb(f.bytes).padStart(10)} ${kb(f.gzip).padStart(10)}  ${path.basename(f.file)}${start}`);
    }
  }
  console.log(`\nImage cache on the web (${THUMBNAILS} kept images after a reload; medians of ${args.runs} runs)`);
  console.log('variant    first lookup  lookup      20 kept thumbnails: files in views / painted  probe files beyond its JS');
  for (const r of cacheRows) {
    const other = r.probeOtherFiles.map((f) => `${path.basename(f.file)} ${kb(f.bytes)}`).join(', ') || '-';
    console.log(
      `${r.variant.padEnd(10)} ${`${r.firstLookupMedianMs} ms`.padEnd(13)} ${`${r.lookupMedianMs} ms`.padEnd(11)} ${`${r.cachedViewResolvedMedianMs} ms / ${r.cachedViewMedianMs} ms`.padEnd(40)} ${other}`,
    );
  }
  emitJson('BENCH_JSON', { runs: args.runs, startup: rows, imageCache: cacheRows });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
