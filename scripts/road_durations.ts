/**
 * Writes e2e/road_durations.json from a run of the roads with `--json`: each file's duration, which
 * the roads' sequencer (e2e/road_sequencer.cjs) uses where Jest has no timing of its own yet.
 *
 *   npx jest -c jest.e2e.config.js --json --outputFile=/tmp/roads.json && npx tsx scripts/road_durations.ts /tmp/roads.json
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'e2e', 'road_durations.json');

interface JestJson {
  testResults: { name: string; startTime: number; endTime: number }[];
}

const file = process.argv[2];
if (!file) throw new Error('usage: npx tsx scripts/road_durations.ts <jest --json output>');
const run = JSON.parse(readFileSync(file, 'utf8')) as JestJson;
const seconds = Object.fromEntries(
  run.testResults
    .map((t) => [path.relative(ROOT, t.name).split(path.sep).join('/'), Math.round((t.endTime - t.startTime) / 1000)] as const)
    .sort(([a], [b]) => a.localeCompare(b)),
);
writeFileSync(OUT, JSON.stringify(seconds, null, 2) + '\n');
console.log(`${Object.keys(seconds).length} files written to ${path.relative(ROOT, OUT)}`);
