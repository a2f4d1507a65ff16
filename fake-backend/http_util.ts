/** Reading requests and writing replies with node:http. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Params } from './list_query';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Query text to a map. A bare key ("a&b=") gives null for "a" and "" for "b"; a repeated key
 * counts with its last value (the banner course query sends "tableId" twice and means the last).
 */
export function parseQuery(search: string): Params {
  const out: Params = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return out;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) out[decodeComponent(part)] = null;
    else out[decodeComponent(part.slice(0, eq))] = decodeComponent(part.slice(eq + 1));
  }
  return out;
}

export interface MultipartPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return [];
  const boundary = Buffer.from(`--${(match[1] ?? match[2]).trim()}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, data, CRLF, boundary.
    const part = body.slice(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.slice(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
      parts.push({ name, fileName, contentType: type, data: part.slice(headerEnd + 4) });
    }
    pos = next;
  }
  return parts;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; value: Params }
  | { kind: 'multipart'; parts: MultipartPart[] }
  | { kind: 'text'; value: string }
  /** A body meant as JSON that cannot be read as such (`reason` says why). */
  | { kind: 'invalidJson'; text: string; reason: string };

/** Deeper than any body of the app or the control path; a deeper one is refused unread. */
export const MAX_JSON_DEPTH = 64;

/** How deep a parsed JSON value nests, counted without recursion (a hostile body may nest thousands deep). */
function depthOf(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > limit) return deepest;
    for (const child of Object.values(v as Record<string, unknown>)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function parseJson(text: string): ParsedBody {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'invalidJson', text, reason: `not JSON (${error instanceof Error ? error.message : String(error)})` };
  }
  if (depthOf(value, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return { kind: 'invalidJson', text, reason: `JSON nested deeper than ${MAX_JSON_DEPTH}` };
  return { kind: 'json', value };
}

export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  if (raw.length === 0) return { kind: 'none' };
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') return { kind: 'multipart', parts: parseMultipart(raw, contentType ?? '') };
  const text = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded') return { kind: 'form', value: parseQuery(text) };
  if (type === 'application/json' || type.endsWith('+json')) return parseJson(text);
  // A client with default options posts JSON as plain text.
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return parseJson(trimmed);
  return { kind: 'text', value: text };
}

/** Why a JSON body cannot carry a request's fields, or undefined when it can (or is no JSON). */
export function bodyProblem(body: ParsedBody): string | undefined {
  if (body.kind === 'invalidJson') return body.reason;
  if (body.kind !== 'json') return undefined;
  if (Array.isArray(body.value)) return 'a JSON list instead of an object of fields';
  if (body.value === null || typeof body.value !== 'object') return `the JSON ${body.value === null ? 'null' : typeof body.value} instead of an object of fields`;
  return undefined;
}

/** The body's fields as request parameters (JSON object members keep their JSON kinds). */
export function bodyParams(body: ParsedBody): Params {
  if (body.kind === 'form') return body.value;
  if (body.kind === 'json' && body.value !== null && typeof body.value === 'object' && !Array.isArray(body.value)) {
    const out: Params = {};
    for (const [k, v] of Object.entries(body.value as Record<string, unknown>)) {
      if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
      else out[k] = JSON.stringify(v);
    }
    return out;
  }
  return {};
}

/** What the request log keeps of a body. */
export function bodyForLog(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
    case 'form':
    case 'text':
      return body.value;
    case 'invalidJson':
      // A hostile body may be huge: the log keeps its start.
      return body.text.length > 2000 ? `${body.text.slice(0, 2000)}…` : body.text;
    case 'multipart':
      return body.parts.map((p) =>
        p.fileName === undefined
          ? { name: p.name, value: p.data.toString('utf8') }
          : { name: p.name, fileName: p.fileName, contentType: p.contentType ?? null, bytes: p.data.length },
      );
  }
}

export const JSON_TYPE = 'application/json;charset=UTF-8';
export const TEXT_TYPE = 'text/plain;charset=UTF-8';
export const HTML_TYPE = 'text/html;charset=UTF-8';

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': data.length, 'Cache-Control': 'no-store' });
  res.end(data);
}
