/**
 * The fake backend: one loopback HTTP server with, under path prefixes of one origin,
 *   /api/      the backend base URL ("?s=Tavo.…" services),
 *   /portal/   the portal host (list, add, file download and upload paths),
 *   /web/      the web page host (agreements),
 *   /lookup    the App Store lookup,
 *   /__fake/   the control path for tests,
 * and the web export of the app (with a fallback to index.html) everywhere else.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { handleControl } from './control';
import { answerWithFault } from './fault_answers';
import { BodyTooLarge, bodyParams, bodyProblem, HTML_TYPE, JSON_TYPE, parseBody, parseQuery, readBody, send, TEXT_TYPE } from './http_util';
import { textOf, type Params } from './list_query';
import { render, refused } from './reply';
import { logRequest, requestLine } from './request_log';
import { faultKeys, routeRequest } from './routing';
import type { PageWrite } from './rules/page_writes';
import { note, type RequestContext } from './services/context';
import type { NamedSeed } from './seed/index';
import { FakeState } from './state';
import { StaticFiles, type PlatformSetting } from './static';

export interface FakeBackendOptions {
  /** 0 (default): a free port. */
  port?: number;
  /** The web export to serve (e.g. "dist"); without it only the backend paths answer. */
  distDir?: string;
  /** The instant the seed's relative dates count from (default: now). */
  seedNow?: Date;
  /** Where the fake's console lines go (unknown requests, notes); default console.log. */
  log?: (line: string) => void;
  /** Also print one line per backend request (the CLI does). */
  logRequests?: boolean;
  /** Zone of the dates the fake writes (default Asia/Shanghai). */
  timeZone?: string;
  /** A fixed SMS code instead of a random one. */
  smsCode?: string;
  /** Seed files to use instead of fake-backend/seed/*.ts (tests). */
  seeds?: NamedSeed[];
  /** What each page may write, instead of rules/page_writes.ts (tests). */
  pageWrites?: PageWrite[];
  /**
   * Serves the export as if it had been built with `HL_PLATFORM` set to this (the iOS side of the
   * app from the one web export); by default as built.
   */
  platform?: PlatformSetting;
}

export interface FakeBackend {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  port: number;
  /** The SMS code: valid for the numbers a code was sent to (and the demo number). */
  readonly code: string;
  state: FakeState;
  close(): Promise<void>;
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

function commonHeaders(res: ServerResponse): void {
  // Web SQLite needs cross-origin isolation; the pages in the app's web views inherit it.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new FakeState({
    seedNow: options.seedNow,
    log,
    timeZone: options.timeZone,
    smsCode: options.smsCode,
    seeds: options.seeds,
    pageWrites: options.pageWrites,
  });
  const files = options.distDir ? new StaticFiles(options.distDir) : undefined;
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let closing = false;
  let origin = '';

  const originFor = (req: IncomingMessage): string => {
    const host = req.headers.host ?? '';
    return LOOPBACK_HOST.test(host) ? `http://${host}` : origin;
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    commonHeaders(res);
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = (q < 0 ? rawUrl : rawUrl.slice(0, q)).replace(/\/{2,}/g, '/');
    const search = q < 0 ? '' : rawUrl.slice(q + 1);
    const query = parseQuery(search);
    const seenOrigin = originFor(req);

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      send(res, error instanceof BodyTooLarge ? 413 : 400, TEXT_TYPE, error instanceof Error ? error.message : 'bad request');
      return;
    }
    const body = parseBody(raw, req.headers['content-type']);

    if (path === '/__fake' || path.startsWith('/__fake/')) {
      const result = handleControl(state, method, path.slice('/__fake'.length), query, body, seenOrigin);
      send(res, result.status, JSON_TYPE, JSON.stringify(result.body));
      return;
    }

    const params: Params = { ...query, ...bodyParams(body) };
    const jsonFormat = textOf(req.headers.jsonformat as string | undefined) === '1';
    const { service, route, bases, notFound, refusal } = routeRequest(path, params);
    const entry = logRequest(state, req, { method, path, service, query, params, body });

    if (service === 'static') {
      if (!files) {
        entry.status = 404;
        send(res, 404, TEXT_TYPE, 'no web export is served (start the fake with distDir)');
        return;
      }
      const file = await files.serve(path, seenOrigin, req.headers['accept-encoding'], options.platform);
      entry.status = file.status;
      res.writeHead(file.status, { ...file.headers, 'Content-Type': file.contentType, 'Content-Length': file.body.length });
      res.end(file.body);
      return;
    }

    if (options.logRequests) log(requestLine(entry));
    const ctx: RequestContext = { state, method, path, origin: seenOrigin, params, body, jsonFormat, service };

    if (notFound !== undefined) {
      note(ctx, 'path', notFound);
      entry.status = 404;
      send(res, 404, service.startsWith('web/') ? HTML_TYPE : TEXT_TYPE, notFound);
      return;
    }
    if (refusal !== undefined || !route) {
      note(ctx, 'service', service === '' ? 'request without service "s"' : `service ${service} is not served`);
      entry.status = render(res, refused(refusal ?? '未知的请求'), jsonFormat);
      return;
    }
    // The backend reads fields from a JSON object only; anything else would be dropped unseen.
    const malformed = bodyProblem(body);
    if (malformed !== undefined) {
      note(ctx, 'body', `body refused: ${malformed}`);
      entry.status = render(res, route.refuse('请求数据格式错误'), jsonFormat);
      return;
    }

    const fault = state.faults.take(faultKeys(bases, params));
    if (fault) {
      await answerWithFault(fault, { req, res, entry, ctx, route, timers, closing: () => closing });
      return;
    }
    entry.status = render(res, route.handler(ctx), jsonFormat);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`[fake-backend] error while answering ${req.method} ${req.url}: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
      if (!res.headersSent) send(res, 500, TEXT_TYPE, 'fake backend error');
      else res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    port,
    get code() {
      return state.smsCode;
    },
    state,
    close: () =>
      new Promise<void>((resolve) => {
        closing = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
