/** Helpers for the fake's own tests: a fake on a free port with every seed file and a small test table. */
import { request } from 'node:http';

import { PAGE_WRITES, type PageWrite } from './rules/page_writes';
import { loadSeedFiles, type NamedSeed } from './seed/index';
import type { SeedTable } from './seed/types';
import { startFakeBackend, type FakeBackend, type FakeBackendOptions } from './server';

export const TEST_CODE = '246810';
export const SEED_NOW = new Date('2024-03-05T10:00:00+08:00');

export function testTables(): SeedTable[] {
  return [
    {
      tableId: 900,
      pageIds: [1, 2],
      name: '测试表',
      key: 'ID',
      rows: [
        { ID: 1, NAME: '甲', TYPE: 726, STU_ID: 80001 },
        { ID: 2, NAME: '乙', TYPE: 729, STU_ID: 80001 },
        { ID: 3, NAME: '丙', TYPE: 728, STU_ID: 80002 },
      ],
    },
    { tableId: 900, pageIds: [3], name: '测试表的另一页', rows: [{ ID: 9, NAME: '丁' }] },
  ];
}

/** The seed files of these names only (a fake without the others). */
export function seedsNamed(...names: string[]): NamedSeed[] {
  const seeds = loadSeedFiles().filter((s) => names.includes(s.name));
  if (seeds.length !== names.length) throw new Error(`no seed file among ${names.join(', ')}`);
  return seeds;
}

/** The seed of the pupils' own data: accounts, learning, orders and coupons, coins. */
export const PUPIL_SEED_NAMES = ['account', 'learning', 'orders', 'coins'];

/** What the tests write into the test table, beside the app's pages. */
export const TEST_PAGE_WRITES: PageWrite[] = [
  { tableId: 900, pageId: 1, service: 'add', columns: ['NAME', 'TYPE'] },
  { tableId: 900, pageId: 1, service: 'update', columns: ['NAME'] },
];

export async function startTestFake(options: FakeBackendOptions = {}): Promise<FakeBackend & { lines: string[] }> {
  const lines: string[] = [];
  const seeds: NamedSeed[] = [...loadSeedFiles(), { name: 'test', seed: () => testTables() }];
  const pageWrites = [...PAGE_WRITES, ...TEST_PAGE_WRITES];
  const fake = await startFakeBackend({ seedNow: SEED_NOW, smsCode: TEST_CODE, log: (l) => lines.push(l), seeds, pageWrites, ...options });
  return Object.assign(fake, { lines });
}

export interface Answer {
  status: number;
  headers: { get(name: string): string | null };
  bytes: Buffer;
  text: string;
  json(): any;
}

/**
 * One request with node:http (the test environment's global fetch is not Node's). `timeoutMs`
 * destroys the request after that long and rejects.
 */
export function call(
  fake: FakeBackend,
  path: string,
  init: { method?: string; headers?: Record<string, string>; json?: unknown; body?: Buffer | string; timeoutMs?: number } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  let body: Buffer | undefined = init.body === undefined ? undefined : Buffer.from(init.body);
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = Buffer.from(JSON.stringify(init.json));
  }
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = request(fake.origin + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          bytes,
          text,
          json: () => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    if (init.timeoutMs !== undefined) {
      req.setTimeout(init.timeoutMs, () => req.destroy(new Error('timed out')));
    }
    req.end(body);
  });
}

/** A multipart body with one file part. */
export function multipart(field: string, fileName: string, data: Buffer): { body: Buffer; contentType: string } {
  const boundary = '----fakeBoundary7MA4YWxkTrZu0gW';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** An amount as the app writes a real: "1800.0", "393.5". */
export function decimal(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** A GET through the app's shared client: header "jsonFormat" 1. */
export function api(fake: FakeBackend, query: string, method = 'GET'): Promise<Answer> {
  return call(fake, `/api/?${query}`, { method, headers: { jsonFormat: '1' } });
}

export type TestFake = Awaited<ReturnType<typeof startTestFake>>;

/**
 * A fresh fake for every test of the file, closed after it. The handle stays the same object for
 * the whole file and reads through to the fake of the running test; `restart()` starts a new one
 * (for tests that close theirs on purpose).
 */
export function fakePerTest(options: FakeBackendOptions = {}): TestFake & { restart(): Promise<void> } {
  let current: TestFake | undefined;
  const start = async (): Promise<void> => {
    current = await startTestFake(options);
  };
  beforeEach(start);
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as TestFake & { restart(): Promise<void> }, {
    get(_target, key) {
      if (key === 'restart') return start;
      if (current === undefined) throw new Error('the test fake runs only inside a test');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
