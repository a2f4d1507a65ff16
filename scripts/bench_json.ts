import { writeFileSync } from 'node:fs';

/**
 * A measurement's result for scripts: one line "<prefix> {…}" on its own, or, when BENCH_JSON_OUT
 * names a file (npm run bench sets it), that file, so the whole bench prints one line in the end.
 */
export function emitJson(prefix: string, value: unknown): void {
  const out = process.env.BENCH_JSON_OUT;
  if (out) writeFileSync(out, JSON.stringify(value));
  else console.log(`${prefix} ${JSON.stringify(value)}`);
}
