/**
 * Checked reading of backend replies. A missing or null key gives undefined;
 * a value of the wrong JSON kind throws `JsonKindError`, which fails the whole
 * reply (the request manager reports it as -400). Numbers: JSON cannot tell
 * 10 from 10.0, so an integer field takes a number without a fraction, however
 * it was written; a fraction fails like any other wrong kind.
 */
export class JsonKindError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonKindError';
  }
}

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply itself must be an object. */
export function asMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) throw new JsonKindError(what, 'object', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'integer', v);
  return v;
}

/** The few integer fields that take a real and cut it toward zero (12.7 reads as 12). */
export function readTruncatedInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonKindError(key, 'number', v);
  return Math.trunc(v);
}

export function readReal(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonKindError(key, 'number', v);
  return v;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonKindError(key, 'text', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonKindError(key, 'boolean', v);
  return v;
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new JsonKindError(key, 'object', v);
  return v;
}

export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonKindError(key, 'list', v);
  return v;
}

/** A list of objects, each parsed by `parse`; any other element fails the read. */
export function readMapList<T>(json: JsonMap, key: string, parse: (m: JsonMap) => T): T[] | undefined {
  const list = readList(json, key);
  return list?.map((item, i) => parse(asMap(item, `${key}[${i}]`)));
}

/** Reads `first`, or `second` only when `first` is missing or null. */
export function readEither<T>(json: JsonMap, first: string, second: string, read: (j: JsonMap, k: string) => T | undefined): T | undefined {
  const v = json[first];
  return v === undefined || v === null ? read(json, second) : read(json, first);
}
