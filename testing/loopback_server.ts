/**
 * A throw-away HTTP server on 127.0.0.1 for tests of the request clients (Node only; the app never
 * imports this). Each request is recorded with its raw headers and body before the handler runs.
 * With `cors`, it answers a browser's preflight itself (unrecorded) and allows every origin, so a
 * test in jsdom can reach it through XMLHttpRequest.
 */
import http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}

export type LoopbackHandler = (request: RecordedRequest, response: http.ServerResponse) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT" without a trailing "/". */
  origin: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/**
 * How long a client under test waits for a reply that this server does send: long enough that a
 * loaded machine (the unit tests run beside the browser roads at a low priority) cannot make it
 * time out. Cases that must end in a time-out give their client a much shorter one.
 */
export const REPLY_WAIT_MS = 5000;

export async function startLoopbackServer(handler: LoopbackHandler, options: { cors?: boolean } = {}): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    if (options.cors) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        });
        res.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port that nothing listens on (connections to it are refused). */
export async function unusedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export function reply(response: http.ServerResponse, status: number, contentType: string | undefined, body = '', reason?: string): void {
  const headers: http.OutgoingHttpHeaders = contentType ? { 'content-type': contentType } : {};
  if (reason === undefined) response.writeHead(status, headers);
  else response.writeHead(status, reason, headers);
  response.end(body);
}
