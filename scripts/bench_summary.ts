/**
 * The end of `npm run bench`: the figures that have a target, each against it, and the whole
 * result as one line starting with "BENCH_JSON ".
 *
 *   tsx scripts/bench_summary.ts <start-up json> <pages json>
 */
import { readFileSync } from 'node:fs';

interface StartupRow {
  variant: string;
  jsRatio: number;
  jsGzipRatio: number;
  paintPairedRatio: number;
}
interface Startup {
  runs: number;
  startup: StartupRow[];
  imageCache: { variant: string; firstLookupMedianMs: number; lookupMedianMs: number }[];
}
interface Pages {
  homeWaves: number;
  requestsTwice: string[];
  homeImagesSecondVisit: number;
  detailImagesSecondVisit: number;
  classList: { onScreen: number; mountedEnd: number };
}

const [startupFile, pagesFile] = process.argv.slice(2);
if (!startupFile || !pagesFile) throw new Error('usage: bench_summary.ts <start-up json> <pages json>');
const startup = JSON.parse(readFileSync(startupFile, 'utf8')) as Startup;
const pages = JSON.parse(readFileSync(pagesFile, 'utf8')) as Pages;

const app = startup.startup.find((r) => r.variant === 'app');
const cache = startup.imageCache.find((r) => r.variant === 'app');
if (!app || !cache) throw new Error('the start-up result has no app row');
const screens = 3 * pages.classList.onScreen;

const targets = [
  { figure: 'splash paint, paired ratio app / blank app', value: app.paintPairedRatio, target: '<= 1.2', met: app.paintPairedRatio <= 1.2 },
  { figure: 'start-up JS, raw ratio app / blank app', value: app.jsRatio, target: '-', met: true },
  { figure: 'home tab: request waves to the lists', value: pages.homeWaves, target: '1', met: pages.homeWaves <= 1 },
  { figure: 'home tab: requests made twice', value: pages.requestsTwice.length, target: '0', met: pages.requestsTwice.length === 0 },
  { figure: 'image downloads, second visit (home / detail)', value: `${pages.homeImagesSecondVisit} / ${pages.detailImagesSecondVisit}`, target: '0 / 0', met: pages.homeImagesSecondVisit + pages.detailImagesSecondVisit === 0 },
  { figure: 'image-cache lookup after a reload, median ms', value: cache.lookupMedianMs, target: '-', met: true },
  { figure: '1,000-row list: rows mounted after the end', value: pages.classList.mountedEnd, target: `<= ${screens} (three screens)`, met: pages.classList.mountedEnd <= screens },
];

console.log('\nTargets');
for (const t of targets) {
  console.log(`${t.figure.padEnd(48)} ${String(t.value).padEnd(10)} target ${t.target.padEnd(22)} ${t.met ? 'met' : 'MISSED'}`);
}
console.log(`BENCH_JSON ${JSON.stringify({ ...startup, pages, targets })}`);
