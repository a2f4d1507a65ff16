import { realText } from '../../ext/number_text';

/**
 * A number the backend must receive as a real ("100.0"). JS cannot tell 100 from 100.0,
 * so a caller that means a real wraps the value with `real(n)`.
 */
export class RealValue {
  constructor(readonly value: number) {}
}

export function real(value: number): RealValue {
  return new RealValue(value);
}

/** An absent value (undefined or null) goes out as the bare key. */
export type QueryValue = string | number | boolean | RealValue | null | undefined;

/** Entries go out in insertion order (keep keys non-numeric: JS orders integer-like keys first). */
export type QueryParameters = Record<string, QueryValue>;

/** Key and value pairs in their order; unlike a map, a key may come more than once. */
export type QueryEntries = readonly (readonly [string, QueryValue])[];

export type QueryInput = QueryParameters | ReadonlyMap<string, QueryValue> | QueryEntries;

/** The text form of a value, or undefined for an absent one. */
export function queryValueText(value: QueryValue): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof RealValue) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** UTF-8 percent-encoding of a query component; a blank becomes "+", only A-Z a-z 0-9 - . _ ~ stay as they are. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function buildQueryString(params: QueryInput | undefined): string {
  if (!params) return '';
  const entries: QueryEntries = Array.isArray(params)
    ? (params as QueryEntries)
    : params instanceof Map
      ? [...params.entries()]
      : Object.entries(params);
  return entries
    .map(([key, value]) => {
      const text = queryValueText(value);
      const name = encodeQueryComponent(key);
      return text === undefined ? name : `${name}=${encodeQueryComponent(text)}`;
    })
    .join('&');
}

/** Appends the query with "&" when the address already holds a "?", else with "?"; an empty query adds nothing. */
export function appendQueryString(url: string, params: QueryInput | undefined): string {
  const query = buildQueryString(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
