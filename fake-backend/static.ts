/**
 * Static files of the web export with a fallback to index.html for the app's own routes. The export
 * is built once with every host setting on PLACEHOLDER_ORIGIN; served .js and .html files get the
 * fake's own origin in its place.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export const PLACEHOLDER_ORIGIN = 'http://hl-fake.invalid';

const TYPES: Record<string, string> = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'application/javascript;charset=UTF-8',
  '.mjs': 'application/javascript;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.json': 'application/json;charset=UTF-8',
  '.map': 'application/json;charset=UTF-8',
  '.txt': 'text/plain;charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const REPLACED = new Set(['.js', '.mjs', '.html']);

export interface StaticFile {
  status: number;
  contentType: string;
  body: Buffer;
}

/** The placeholder as it stands in source text and as JSON escapes it ("http:\/\/…"). */
export function replacePlaceholder(text: string, origin: string): string {
  return text
    .split(PLACEHOLDER_ORIGIN)
    .join(origin)
    .split(PLACEHOLDER_ORIGIN.replace(/\//g, '\\/'))
    .join(origin.replace(/\//g, '\\/'));
}

/** The file under `root` for a URL path, or undefined when the path leaves the root. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export class StaticFiles {
  private readonly cache = new Map<string, { mtime: number; origin: string; body: Buffer }>();

  constructor(private readonly root: string) {}

  async serve(urlPath: string, origin: string): Promise<StaticFile> {
    const target = resolveInside(this.root, urlPath);
    if (target === undefined) return { status: 404, contentType: TYPES['.txt'], body: Buffer.from('not found') };
    let file = target;
    if (!(await isFile(file))) {
      const index = path.join(file, 'index.html');
      if (await isFile(index)) file = index;
      else if (path.extname(urlPath) === '') file = path.join(this.root, 'index.html');
      else return { status: 404, contentType: TYPES['.txt'], body: Buffer.from('not found') };
      if (!(await isFile(file))) return { status: 404, contentType: TYPES['.txt'], body: Buffer.from('no index.html in the web export') };
    }
    const ext = path.extname(file).toLowerCase();
    const contentType = TYPES[ext] ?? 'application/octet-stream';
    if (!REPLACED.has(ext)) return { status: 200, contentType, body: await readFile(file) };
    const mtime = (await stat(file)).mtimeMs;
    const cached = this.cache.get(file);
    if (cached && cached.mtime === mtime && cached.origin === origin) return { status: 200, contentType, body: cached.body };
    const body = Buffer.from(replacePlaceholder(await readFile(file, 'utf8'), origin), 'utf8');
    this.cache.set(file, { mtime, origin, body });
    return { status: 200, contentType, body };
  }
}
