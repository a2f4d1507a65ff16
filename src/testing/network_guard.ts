import http from 'http';
import https from 'https';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

type Transport = typeof http.request;

function hostOf(args: unknown[]): string {
  const first = args[0];
  if (typeof first === 'string') return URL.canParse(first) ? new URL(first).hostname : 'localhost';
  if (first instanceof URL) return first.hostname;
  const options = (first ?? {}) as { hostname?: string | null; host?: string | null };
  return (options.hostname ?? options.host ?? 'localhost').replace(/:\d+$/, '');
}

function refusal(host: string): Error {
  const message = `a unit test asked ${host}; give the page or model a fake client`;
  console.error(message);
  return new Error(message);
}

/**
 * Refuses every request to a host other than the loopback one until the file's tests end: a
 * unit test that reaches the real backend waits on the network and its reply lands after the
 * test. The refusal is a console.error, so the console guard fails the test that asked.
 */
export function installNetworkGuard(): void {
  const restore: (() => void)[] = [];
  for (const transport of [http, https]) {
    for (const name of ['request', 'get'] as const) {
      const original = transport[name] as Transport;
      const guarded = (...args: unknown[]) => {
        const host = hostOf(args);
        if (!LOOPBACK.has(host)) throw refusal(host);
        return (original as (...a: unknown[]) => http.ClientRequest).apply(transport, args);
      };
      transport[name] = guarded as Transport;
      restore.push(() => {
        transport[name] = original;
      });
    }
  }
  const fetch = globalThis.fetch;
  if (fetch) {
    globalThis.fetch = (input, init) => {
      const url = typeof input === 'object' && 'url' in input ? input.url : String(input);
      const host = URL.canParse(url) ? new URL(url).hostname : 'localhost';
      if (LOOPBACK.has(host)) return fetch(input, init);
      return Promise.reject(refusal(host));
    };
    restore.push(() => {
      globalThis.fetch = fetch;
    });
  }
  // The transports are shared by every test file of a worker; each file guards them with its own console.
  afterAll(() => restore.forEach((undo) => undo()));
}
