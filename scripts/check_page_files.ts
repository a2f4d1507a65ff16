/**
 * `npx tsx scripts/check_page_files.ts [--dist DIR]`: exports the web build with source maps (into a
 * scratch folder unless DIR holds one already) and checks where the pages landed: nothing of an
 * area in the start-up files, one file per area holding its own pages only, the shared code in a
 * file of its own that start-up does not load, and each area's libraries in its file only. Prints
 * every file's size and libraries; exits 1 on a broken rule.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { layoutProblems, libraries, readExport } from './page_files';

const root = path.resolve(__dirname, '..');
const given = process.argv.includes('--dist') ? path.resolve(process.argv[process.argv.indexOf('--dist') + 1]) : undefined;
const hasMaps = (dir: string) => {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return existsSync(js) && readdirSync(js).some((f) => f.endsWith('.js.map'));
};

let dist = given;
let scratch: string | undefined;
if (dist === undefined || !hasMaps(dist)) {
  scratch = mkdtempSync(path.join(tmpdir(), 'hl-page-files-'));
  dist = scratch;
  execFileSync('bash', ['-c', `source scripts/placeholder_hosts.sh && npx expo export --platform web --source-maps --output-dir "${dist}"`], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

try {
  const files = readExport(dist, root);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  for (const file of files) {
    const libs = libraries(file).filter((l) => !l.startsWith('@babel/'));
    console.log(
      `${file.startUp ? 'start-up' : 'lazy    '}  ${file.name.padEnd(56)} ${kb(file.bytes).padStart(9)} ${kb(file.gzipBytes).padStart(9)} gz  ${libs.join(' ') || '-'}`,
    );
  }
  const problems = layoutProblems(files);
  for (const problem of problems) console.error(`page files: ${problem}`);
  if (problems.length > 0) process.exitCode = 1;
  else console.log('page files: start-up holds no area page; one file per area; shared code in a lazy file of its own');
} finally {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
