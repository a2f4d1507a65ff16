/**
 * The end of `npm run bench`: the figures that have a target, each against it, and the whole
 * result as one line starting with "BENCH_JSON ".
 *
 *   tsx scripts/bench_summary.ts <start-up json> <pages json>
 */
import { readFileSync } from 'node:fs';
import type { SignInRow } from './bench_signin';

/**
 * The types name only the fields this script reads. The parsed JSON can hold more, and the spread
 * in the BENCH_JSON line passes those extra fields on untouched.
 */
interface StartupRow {
  variant: string;
  jsBytes: number;
  jsGzip: number;
  jsRatio: number;
  jsGzipRatio: number;
  paintMedianMs: number;
  paintPairedRatio: number;
}
interface Startup {
  runs: number;
  startup: StartupRow[];
  imageCache: { variant: string; firstLookupMedianMs: number; lookupMedianMs: number }[];
}
interface FirstLoad {
  screen: string;
  waves: number;
  requestsTwice: string[];
}
interface Pages {
  /** Every screen with a first load, the home tab first. */
  firstLoads: FirstLoad[];
  /**
   * The target adds the home and detail counts and wants a sum of 0, so one image downloaded again
   * on either screen misses it.
   */
  homeImagesSecondVisit: number;
  detailImagesSecondVisit: number;
  classList: { onScreen: number; mountedEnd: number };
  /** The 45-lesson course's detail scrolled to its end. */
  learnDetail?: { lessons: number; onScreen: number; mountedEnd: number; reachedEnd: boolean };
  /** The learning tab's two lesson tables asked for in one wave in every run. */
  learnLessonTablesOneWave?: boolean;
  /**
   * Printed with "/" inside a group and a space between groups: [[1,1],[2,2]] shows as "1/1 2/2".
   */
  learnLessonWaves?: number[][];
  /**
   * Optional: without it the three sign-in targets are left out and the sign-in rows of the table
   * show "-".
   */
  signIn?: { runs: number; rows: SignInRow[] };
}

const [startupFile, pagesFile] = process.argv.slice(2);
if (!startupFile || !pagesFile) throw new Error('usage: bench_summary.ts <start-up json> <pages json>');
/**
 * The cast checks nothing at run time, so a change to the JSON written by the benches has to be
 * repeated in these interfaces by hand.
 */
const startup = JSON.parse(readFileSync(startupFile, 'utf8')) as Startup;
const pages = JSON.parse(readFileSync(pagesFile, 'utf8')) as Pages;

/**
 * Targets are judged on the 'app' variant; other variants appear only in the side-by-side table.
 */
const app = startup.startup.find((r) => r.variant === 'app');
const cache = startup.imageCache.find((r) => r.variant === 'app');
if (!app || !cache) throw new Error('the start-up result has no app row');
/**
 * The limit for mounted rows scales with the phone's screen: 12 rows on screen allow 36 mounted.
 */
const screens = 3 * pages.classList.onScreen;
const signIn = pages.signIn?.rows.find((r) => r.variant === 'app');

/**
 * One flat list in print order, which also goes into the JSON. Optional measurements spread an
 * empty array when absent, so they are left out, not reported as missed; learnLessonTablesOneWave
 * is compared with undefined because false has to stay in and show as MISSED. A target of '-'
 * marks a figure given for information, with met fixed to true.
 */
const targets = [
  { figure: 'splash paint, paired ratio app / blank app', value: app.paintPairedRatio, target: '<= 1.1', met: app.paintPairedRatio <= 1.1 },
  ...(signIn
    ? [
        { figure: 'tap 登录 -> first cell, paired ratio app / blank', value: signIn.tapToCellPairedRatio, target: '<= 1.5', met: signIn.tapToCellPairedRatio <= 1.5 },
        { figure: 'idle home tab: main thread busy, %', value: signIn.idleSharePercent, target: '< 1', met: signIn.idleSharePercent < 1 },
        // A leak leaves something behind on every trip; a node or listener made once is no leak.
        { figure: '20 detail round trips: nodes / listeners left', value: `${signIn.nodesLeft} / ${signIn.listenersLeft}`, target: '< 20 / < 20 (none per trip)', met: signIn.nodesLeft < 20 && signIn.listenersLeft < 20 },
      ]
    : []),
  { figure: 'start-up JS, raw ratio app / blank app', value: app.jsRatio, target: '-', met: true },
  ...pages.firstLoads.flatMap((f) => [
    { figure: `${f.screen}: request waves to its content`, value: f.waves, target: '1', met: f.waves <= 1 },
    { figure: `${f.screen}: requests made twice`, value: f.requestsTwice.length, target: '0', met: f.requestsTwice.length === 0 },
  ]),
  ...(pages.learnLessonTablesOneWave === undefined
    ? []
    : [
        {
          figure: 'learning tab: both lesson tables in one wave',
          value: (pages.learnLessonWaves ?? []).map((w) => w.join('/')).join(' '),
          target: 'the same wave, every run',
          met: pages.learnLessonTablesOneWave,
        },
      ]),
  { figure: 'image downloads, second visit (home / detail)', value: `${pages.homeImagesSecondVisit} / ${pages.detailImagesSecondVisit}`, target: '0 / 0', met: pages.homeImagesSecondVisit + pages.detailImagesSecondVisit === 0 },
  { figure: 'image-cache lookup after a reload, median ms', value: cache.lookupMedianMs, target: '-', met: true },
  { figure: '1,000-row list: rows mounted after the end', value: pages.classList.mountedEnd, target: `<= ${screens} (three screens)`, met: pages.classList.mountedEnd <= screens },
  ...(pages.learnDetail === undefined
    ? []
    : [
        {
          figure: 'learning course detail: rows mounted after the end',
          value: `${pages.learnDetail.mountedEnd} of ${pages.learnDetail.lessons}${pages.learnDetail.reachedEnd ? '' : ' (end not reached)'}`,
          target: `<= ${3 * pages.learnDetail.onScreen} (three screens)`,
          met: pages.learnDetail.reachedEnd && pages.learnDetail.mountedEnd <= 3 * pages.learnDetail.onScreen,
        },
      ]),
];

console.log('\nTargets');
for (const t of targets) {
  // padEnd never cuts, so a figure name over 48 characters pushes its row's later columns right. A
  // missed target is only printed and does not change the exit code.
  console.log(`${t.figure.padEnd(48)} ${String(t.value).padEnd(10)} target ${t.target.padEnd(22)} ${t.met ? 'met' : 'MISSED'}`);
}
// Before and after side by side: every variant measured in the same loop, the blank app included.
const variants = startup.startup.map((r) => r.variant);
/**
 * Gives undefined for a variant without a sign-in row, which the callers below turn into "-".
 */
const rowOf = (v: string) => pages.signIn?.rows.find((r) => r.variant === v);
const cell = (text: string, width = 14) => text.padEnd(width);
console.log('\nSide by side (medians; ratios are paired against the blank app)');
console.log(cell('figure', 44) + variants.map((v) => cell(v)).join(''));
/**
 * Calls value once per variant, in the order of the header's columns, so a new figure needs one
 * more call and no layout work.
 */
const line = (figure: string, value: (v: string) => string) => console.log(cell(figure, 44) + variants.map((v) => cell(value(v))).join(''));
/**
 * Decimal kilobytes: 1,234,567 bytes print as "1234.6 kB".
 */
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
line('splash paint, ms', (v) => String(startup.startup.find((r) => r.variant === v)?.paintMedianMs ?? '-'));
line('splash paint, paired ratio', (v) => `${startup.startup.find((r) => r.variant === v)?.paintPairedRatio ?? '-'}x`);
line('start-up JS, gzip', (v) => kb(startup.startup.find((r) => r.variant === v)?.jsGzip ?? 0));
line('tap 登录 -> first cell, ms', (v) => String(rowOf(v)?.tapToCellMedianMs ?? '-'));
line('tap 登录 -> first cell, paired ratio', (v) => `${rowOf(v)?.tapToCellPairedRatio ?? '-'}x`);
line('idle home tab, main thread %', (v) => String(rowOf(v)?.idleSharePercent ?? '-'));
// The row is tested first because a template string would otherwise print "undefined->undefined";
// that test is also what the non-null assertions rely on.
line('heap before -> after 20 detail trips, MB', (v) => (rowOf(v) ? `${rowOf(v)!.heapBeforeMb}->${rowOf(v)!.heapAfterMb}` : '-'));
line('nodes / listeners left', (v) => (rowOf(v) ? `${rowOf(v)!.nodesLeft} / ${rowOf(v)!.listenersLeft}` : '-'));
line('cold start signed in, slow 4G, ms', (v) => String(rowOf(v)?.coldStartSlow4gMs ?? '-'));

// The start-up result's own keys stay at the top level, with pages and targets beside them.
// JSON.stringify without an indent keeps it all on one line, so a reader can find it by its
// prefix.
console.log(`BENCH_JSON ${JSON.stringify({ ...startup, pages, targets })}`);
