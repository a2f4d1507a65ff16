/** True for "application/json" (type/subtype, any case, parameters ignored). */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The reply body as callers see it: decoded JSON for a JSON reply, else the text itself.
 * An empty JSON body (204, 304) is null; malformed JSON throws.
 */
export function decodeReplyBody(contentType: unknown, body: unknown): unknown {
  if (!isJsonContentType(contentType) || typeof body !== 'string') return body;
  if (body.trim() === '') return null;
  return JSON.parse(body);
}
