/**
 * Finds the seed files: every "*.ts" of this folder except the format, the shared ids and this index,
 * by name. New seed files need no registration here.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { SeedFile } from './types';

const NOT_SEEDS = new Set(['types.ts', 'ids.ts', 'index.ts']);

export interface NamedSeed {
  name: string;
  seed: SeedFile;
}

export function seedFileNames(dir: string = __dirname): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && !f.endsWith('.test.ts') && !NOT_SEEDS.has(f))
    .sort((a, b) => a.localeCompare(b));
}

export function loadSeedFiles(dir: string = __dirname): NamedSeed[] {
  return seedFileNames(dir).map((file) => {
    const mod = require(join(dir, file)) as { default?: unknown };
    if (typeof mod.default !== 'function') {
      throw new Error(`seed file ${file} must default-export a function (ctx) => SeedTable[]`);
    }
    return { name: file.replace(/\.ts$/, ''), seed: mod.default as SeedFile };
  });
}
