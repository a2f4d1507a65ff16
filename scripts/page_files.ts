/**
 * Where the web export put the app's modules: the start-up files (the scripts of index.html), one
 * file per page area and the file of code the areas share. Read from the export's source maps.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const AREAS = ['sign_in', 'home', 'learn', 'me'] as const;
export type Area = (typeof AREAS)[number];

/** Page folders by area; src/page/splash* is the splash, drawn by the start-up files. */
const AREA_FOLDERS: Record<Area, readonly string[]> = {
  sign_in: ['login'],
  home: ['home', 'main'],
  learn: ['learn'],
  me: ['me', 'order'],
};

/** Libraries that only one area may bring (none at present: the learning calendar is the app's own). */
export const AREA_LIBRARIES: Readonly<Record<string, Area>> = {};

export interface JsFile {
  name: string;
  bytes: number;
  gzipBytes: number;
  /** Paths relative to the project, e.g. "src/page/home/home_page.tsx" or "node_modules/moment/moment.js". */
  modules: string[];
  startUp: boolean;
}

export function libraryOf(module: string): string | undefined {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  return m?.[1];
}

export function libraries(file: JsFile): string[] {
  return [...new Set(file.modules.map(libraryOf).filter((l): l is string => l !== undefined))].sort();
}

/**
 * Pages whose area is not that of their folder: the 直播专区 page sits with the home pages, where
 * it is opened from, but it draws the learning calendar and comes with the learn file.
 */
const PAGES_OF_OTHER_AREAS: Readonly<Record<string, Area>> = {
  'src/page/home/free_daily_live_page.tsx': 'learn',
};

/** The area whose page folder holds this module (or that a page of another folder belongs to), if any. */
export function areaOfModule(module: string): Area | undefined {
  const other = PAGES_OF_OTHER_AREAS[module];
  if (other !== undefined) return other;
  const m = /^src\/page\/([^/]+)\//.exec(module);
  if (!m) return undefined;
  return AREAS.find((area) => AREA_FOLDERS[area].includes(m[1]));
}

export const areaFileName = (area: Area) => `pages_${area}`;
const SHARED_TABLE = 'src/config/page_shared.ts';

/** What is wrong with the layout; empty when every rule holds. */
export function layoutProblems(files: readonly JsFile[], areaLibraries: Readonly<Record<string, Area>> = AREA_LIBRARIES): string[] {
  const problems: string[] = [];
  const byArea = new Map<Area, JsFile>();
  for (const area of AREAS) {
    const found = files.filter((f) => f.name.startsWith(`${areaFileName(area)}-`));
    if (found.length !== 1) problems.push(`expected one file ${areaFileName(area)}-….js, found ${found.length}`);
    else byArea.set(area, found[0]);
  }
  for (const [area, file] of byArea) {
    if (file.startUp) problems.push(`${file.name} is loaded at start-up`);
    if (!file.modules.includes(`src/config/${areaFileName(area)}.ts`)) problems.push(`${file.name} lacks its page table`);
  }
  const shared = files.filter((f) => f.modules.includes(SHARED_TABLE));
  if (shared.length !== 1) problems.push(`expected ${SHARED_TABLE} in one file, found it in ${shared.length}`);
  else if (shared[0].startUp) problems.push(`the shared file ${shared[0].name} is loaded at start-up`);

  for (const file of files) {
    const own = [...byArea].find(([, f]) => f === file)?.[0];
    for (const module of file.modules) {
      const area = areaOfModule(module);
      if (area !== undefined && area !== own) {
        problems.push(`${module} (${area}) is in ${file.startUp ? 'the start-up file ' : ''}${file.name}`);
      }
      if (file.startUp && /^src\/config\/pages?_/.test(module) && module !== 'src/config/page_loader.tsx' && module !== 'src/config/page_areas.ts') {
        problems.push(`${module} is in the start-up file ${file.name}`);
      }
    }
    for (const library of libraries(file)) {
      const area = areaLibraries[library];
      if (area !== undefined && own !== area) problems.push(`${library} belongs to the ${area} file, found in ${file.name}`);
    }
  }
  return problems;
}

/** The JS files of an export made with `--source-maps`, and which of them index.html loads. */
export function readExport(dist: string, projectRoot: string): JsFile[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.posix.basename(m[1])));
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const body = readFileSync(path.join(dir, name));
      let sources: string[];
      try {
        sources = (JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')) as { sources: string[] }).sources;
      } catch {
        throw new Error(`${name}.map is missing: export with --source-maps`);
      }
      // The export names sources from the project root: "/src/…", "/node_modules/…".
      const modules = sources.map((s) => (path.isAbsolute(s) && s.startsWith(projectRoot + '/') ? s.slice(projectRoot.length + 1) : s.replace(/^\/+/, '')));
      return { name, bytes: body.length, gzipBytes: gzipSync(body).length, modules, startUp: scripts.has(name) };
    });
}
