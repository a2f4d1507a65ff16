/**
 * Static files of the web export with a fallback to index.html for the app's own routes. The export
 * is built once with every host setting on PLACEHOLDER_ORIGIN; served .js and .html files get the
 * fake's own origin in its place. Files go out compressed and cached as a real host would send them,
 * so the demo and the bench see the transfer sizes and the repeat visits of production.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export const PLACEHOLDER_ORIGIN = 'http://hl-fake.invalid';

/** The side of the platform rules a served export takes, as a build with `HL_PLATFORM` set would. */
export type PlatformSetting = 'ios' | 'android';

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
/** Pictures and woff2 are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.wasm', '.ttf', '.otf']);
const MIN_COMPRESSED_BYTES = 1024;

/** The export names every file under this path by its content hash, so a copy never goes stale. */
const HASHED_PREFIX = '/_expo/static/';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type ContentEncoding = 'br' | 'gzip';

export interface StaticFile {
  status: number;
  contentType: string;
  body: Buffer;
  /** Headers of this answer besides the type and the length. */
  headers: Record<string, string>;
}

/** The encoding to send for an Accept-Encoding header: brotli over gzip, neither when refused (q=0). */
export function pickEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q !== undefined && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

function compress(body: Buffer, encoding: ContentEncoding): Buffer {
  // Quality 5 keeps a fresh fake quick to answer (a few ms per file) within a few per cent of the best.
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body);
}

function notFound(text: string): StaticFile {
  return { status: 404, contentType: TYPES['.txt'], body: Buffer.from(text), headers: { 'Cache-Control': REVALIDATE } };
}

/** The placeholder as it stands in source text and as JSON escapes it ("http:\/\/…"). */
export function replacePlaceholder(text: string, origin: string): string {
  return text
    .split(PLACEHOLDER_ORIGIN)
    .join(origin)
    .split(PLACEHOLDER_ORIGIN.replace(/\//g, '\\/'))
    .join(origin.replace(/\//g, '\\/'));
}

const UNSET_PLATFORM = '"platformOverride":""';

/**
 * The build setting `platformOverride` of an export built without it, set to `platform`: in the
 * embedded settings as JSON and as the JSON text the JS holds them in (\"platformOverride\":\"\").
 */
export function replacePlatform(text: string, platform: PlatformSetting | undefined): string {
  if (platform === undefined) return text;
  const set = `"platformOverride":"${platform}"`;
  const escaped = (json: string) => json.replace(/"/g, '\\"');
  return text.split(UNSET_PLATFORM).join(set).split(escaped(UNSET_PLATFORM)).join(escaped(set));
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
  private readonly cache = new Map<string, { mtime: number; body: Buffer }>();

  constructor(private readonly root: string) {}

  async serve(urlPath: string, origin: string, acceptEncoding?: string, platform?: PlatformSetting): Promise<StaticFile> {
    const target = resolveInside(this.root, urlPath);
    if (target === undefined) return notFound('not found');
    let file = target;
    if (!(await isFile(file))) {
      const index = path.join(file, 'index.html');
      if (await isFile(index)) file = index;
      else if (path.extname(urlPath) === '') file = path.join(this.root, 'index.html');
      else return notFound('not found');
      if (!(await isFile(file))) return notFound('no index.html in the web export');
    }
    const ext = path.extname(file).toLowerCase();
    const contentType = TYPES[ext] ?? 'application/octet-stream';
    const hashed = ext !== '.html' && path.relative(this.root, file).split(path.sep).join('/').startsWith(HASHED_PREFIX.slice(1));
    const headers: Record<string, string> = { 'Cache-Control': hashed ? IMMUTABLE : REVALIDATE };
    const mtime = (await stat(file)).mtimeMs;
    // What a file holds depends on the origin and the platform it is served for: both key its copies.
    const variant = `${file}\n${origin}\n${platform ?? ''}`;
    const plain = await this.cached(variant, mtime, async () => {
      if (!REPLACED.has(ext)) return readFile(file);
      return Buffer.from(replacePlatform(replacePlaceholder(await readFile(file, 'utf8'), origin), platform), 'utf8');
    });
    if (!COMPRESSED.has(ext) || plain.length < MIN_COMPRESSED_BYTES) return { status: 200, contentType, body: plain, headers };
    headers.Vary = 'Accept-Encoding';
    const encoding = pickEncoding(acceptEncoding);
    if (encoding === undefined) return { status: 200, contentType, body: plain, headers };
    const body = await this.cached(`${variant}\n${encoding}`, mtime, async () => compress(plain, encoding));
    headers['Content-Encoding'] = encoding;
    return { status: 200, contentType, body, headers };
  }

  private async cached(key: string, mtime: number, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.cache.get(key);
    if (hit && hit.mtime === mtime) return hit.body;
    const body = await make();
    this.cache.set(key, { mtime, body });
    return body;
  }
}
