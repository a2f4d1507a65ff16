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
import type { Fault } from './faults';
import { BodyTooLarge, bodyForLog, bodyParams, HTML_TYPE, JSON_TYPE, parseBody, parseQuery, readBody, send, TEXT_TYPE } from './http_util';
import { textOf, type Params } from './list_query';
import { envelope, refused, render, type Reply } from './reply';
import { checkRegisterNum, login, sendCode, sendSmsDB, webGradeInter } from './services/account';
import { note, type RequestContext } from './services/context';
import { download, upload } from './services/files';
import { portalList, tavoList } from './services/lists';
import { lookup, webPage } from './services/pages';
import { applyRefund, checkApplePay, other, useCoin } from './services/payment';
import { portalAdd, tavoAdd, tavoUpdate } from './services/writes';
import type { NamedSeed } from './seed/index';
import { FakeState, type RequestLogEntry } from './state';
import { StaticFiles } from './static';
import { redact } from './util';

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

interface Route {
  handler: (ctx: RequestContext) => Reply;
  /**
   * What a write answers when a fault hits it: the handler is not run, so a request that meets a
   * fault never changes the fake's state.
   */
  faulted?: Reply;
}

const COUNT_REPLY = envelope(200, '', '1');

const SERVICES: Record<string, Route> = {
  'Tavo.Com.Lists': { handler: tavoList },
  'Tavo.Com.portalLists': { handler: tavoList },
  'Tavo.Com.Add': { handler: tavoAdd, faulted: COUNT_REPLY },
  'Tavo.Com.Update': { handler: tavoUpdate, faulted: COUNT_REPLY },
  'Tavo.Com.Other': { handler: other, faulted: COUNT_REPLY },
  'Tavo.User.login': { handler: login },
  'Tavo.User.sendCode': { handler: sendCode },
  'Tavo.Inter.sendSmsDB': { handler: sendSmsDB },
  'Tavo.Inter.checkRegisterNum': { handler: checkRegisterNum },
  'Tavo.Inter.webGradeInter': { handler: webGradeInter },
  'Tavo.Inter.applyRefund': { handler: applyRefund, faulted: COUNT_REPLY },
  'Tavo.ApplePay.UseCoin': { handler: useCoin, faulted: COUNT_REPLY },
  'Tavo.ApplePay.CheckApplePay': { handler: checkApplePay, faulted: COUNT_REPLY },
};

const PORTAL: Record<string, Route> = {
  'model_ajaxList.do': { handler: portalList },
  'add_addInfo.do': { handler: portalAdd, faulted: { kind: 'text', text: '1' } },
  DownLoadFile: { handler: download },
  'servlet/QxFileUploadServlet': { handler: upload, faulted: { kind: 'text', text: 'ok:fault' } },
};

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

function commonHeaders(res: ServerResponse): void {
  // Web SQLite needs cross-origin isolation; the pages in the app's web views inherit it.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

function headersForLog(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function portalName(rest: string): string {
  return rest.replace(/^\/+/, '').replace(/^portal\/+/, '');
}

/** The keys a request's fault may be filed under, the most specific first: table and page, table, name. */
function faultKeys(bases: string[], params: Params): string[] {
  const tableId = textOf(params.tableId);
  const pageId = textOf(params.pageId);
  if (tableId === '') return bases;
  return [...(pageId === '' ? [] : bases.map((b) => `${b}:${tableId}:${pageId}`)), ...bases.map((b) => `${b}:${tableId}`), ...bases];
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new FakeState({ seedNow: options.seedNow, log, timeZone: options.timeZone, smsCode: options.smsCode, seeds: options.seeds });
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

    let service: string;
    let route: Route | undefined;
    let bases: string[];
    let refusal: string | undefined;
    let notFound: string | undefined;

    if (path === '/api' || path.startsWith('/api/')) {
      service = textOf(params.s);
      route = SERVICES[service];
      bases = [service];
      if (service === 'Tavo.Com.Other') {
        const url = portalName(textOf(params.url));
        bases = [`portal/${url}`, url, service];
      }
      if (path !== '/api' && path !== '/api/') notFound = `no backend path ${path}`;
      else if (service === '') refusal = '缺少参数 s';
      else if (!route) refusal = `未知的服务: ${service}`;
    } else if (path === '/portal' || path.startsWith('/portal')) {
      service = portalName(path.slice('/portal'.length));
      route = PORTAL[service];
      bases = [service, `portal/${service}`];
      if (!route) notFound = `no portal path ${service}`;
    } else if (path.startsWith('/web')) {
      const name = path.slice('/web'.length).replace(/^\/+|\/+$/g, '');
      service = `web/${name}`;
      bases = [service];
      const pageReply = webPage(name);
      if (pageReply) route = { handler: () => pageReply };
      else notFound = `no web page ${name}`;
    } else if (path.startsWith('/lookup')) {
      service = 'lookup';
      bases = [service];
      route = { handler: lookup };
    } else {
      service = 'static';
      bases = [];
    }

    const tableNumber = Number(textOf(params.tableId));
    const pageNumber = Number(textOf(params.pageId));
    const entry: RequestLogEntry = state.logRequest({
      method,
      path,
      service,
      ...(textOf(params.tableId) !== '' && Number.isFinite(tableNumber) ? { tableId: tableNumber } : {}),
      ...(textOf(params.pageId) !== '' && Number.isFinite(pageNumber) ? { pageId: pageNumber } : {}),
      query: redact(query) as Params,
      headers: headersForLog(req),
      body: redact(bodyForLog(body)),
    });

    if (service === 'static') {
      if (!files) {
        entry.status = 404;
        send(res, 404, TEXT_TYPE, 'no web export is served (start the fake with distDir)');
        return;
      }
      const file = await files.serve(path, seenOrigin);
      entry.status = file.status;
      res.writeHead(file.status, { 'Content-Type': file.contentType, 'Content-Length': file.body.length, 'Cache-Control': 'no-cache' });
      res.end(file.body);
      return;
    }

    if (options.logRequests) {
      const table = entry.tableId !== undefined ? ` table ${entry.tableId}${entry.pageId !== undefined ? `/${entry.pageId}` : ''}` : '';
      log(`[fake-backend] ${method} ${service}${table}`);
    }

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

    const fault: Fault | undefined = state.faults.take(faultKeys(bases, params));
    if (fault) entry.fault = fault.mode;
    if (fault?.mode === 'http500') {
      entry.status = 500;
      send(res, 500, TEXT_TYPE, 'Internal Server Error');
      return;
    }
    if (fault?.mode === 'hang') {
      entry.status = 0;
      return; // the reply never comes; close() ends the socket
    }
    if (fault?.mode === 'close') {
      entry.status = 0;
      req.socket.destroy();
      return;
    }

    if (fault?.mode === 'delay') {
      // Held, then answered as if nothing happened: the reply (and any write) comes after the wait.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, fault.ms ?? 0);
        timers.add(timer);
      });
      if (res.destroyed || closing) return;
      entry.status = render(res, route.handler(ctx), jsonFormat);
      return;
    }

    const reply = fault && route.faulted ? route.faulted : route.handler(ctx);
    entry.status = render(res, reply, jsonFormat, fault);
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
