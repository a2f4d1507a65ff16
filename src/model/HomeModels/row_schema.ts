import { asMap, JsonKindError, readInt, readList, readMapList, readText, type JsonMap } from '../json_reader';

/** The JSON kind of one column: an integer, a text, or a column that is only ever written as null. */
export type ColumnKind = 'int' | 'text' | 'null';
export type RowSchema = readonly (readonly [string, ColumnKind])[];

type ValueOf<K extends ColumnKind> = K extends 'int' ? number : K extends 'text' ? string : never;

/** One optional field per column, named as the column. */
export type RowValues<S extends RowSchema> = {
  -readonly [E in S[number] as E[0]]?: ValueOf<E[1]>;
};

/** Reads every column of `schema`; a value of another kind fails the row. */
export function readRow<S extends RowSchema>(json: JsonMap, schema: S): RowValues<S> {
  const values: Record<string, number | string> = {};
  for (const [key, kind] of schema) {
    const value = kind === 'int' ? readInt(json, key) : kind === 'text' ? readText(json, key) : undefined;
    if (value !== undefined) values[key] = value;
  }
  return values as RowValues<S>;
}

/** Every column of `schema` in its order, null where unset. */
export function writeRow<S extends RowSchema>(values: RowValues<S>, schema: S): JsonMap {
  const json: JsonMap = {};
  const own = values as Record<string, unknown>;
  for (const [key, kind] of schema) json[key] = kind === 'null' ? null : (own[key] ?? null);
  return json;
}

export function readTextList(json: JsonMap, key: string): string[] | undefined {
  return readList(json, key)?.map((item, i) => {
    if (typeof item !== 'string') throw new JsonKindError(`${key}[${i}]`, 'text', item);
    return item;
  });
}

function requireTextList(json: JsonMap, key: string): string[] {
  const list = readTextList(json, key);
  if (list === undefined) throw new JsonKindError(key, 'list of texts', json[key]);
  return list;
}

/** The "data" part of the backend's list replies. */
export class ListData<R extends { toJson(): JsonMap }> {
  constructor(
    readonly total: number | undefined,
    /** None when the reply had no "rows"; readers treat that as empty. */
    readonly rows: R[] | undefined,
    readonly fieldCnName: string[],
    readonly fieldAliasName: string[],
  ) {}

  static read<R extends { toJson(): JsonMap }>(json: unknown, parseRow: (row: JsonMap) => R): ListData<R> {
    const m = asMap(json, 'data');
    const total = readInt(m, 'total');
    const rows = readMapList(m, 'rows', parseRow);
    return new ListData(total, rows, requireTextList(m, 'fieldCnName'), requireTextList(m, 'fieldAliasName'));
  }

  toJson(): JsonMap {
    const json: JsonMap = { total: this.total ?? null };
    if (this.rows !== undefined) json.rows = this.rows.map((row) => row.toJson());
    json.fieldCnName = [...this.fieldCnName];
    json.fieldAliasName = [...this.fieldAliasName];
    return json;
  }
}

/** The envelope of the backend's list replies: "ret", "data", "msg". */
export class ListReply<R extends { toJson(): JsonMap }> {
  constructor(
    readonly ret: number | undefined,
    readonly data: ListData<R> | undefined,
    readonly msg: string | undefined,
  ) {}

  static read<R extends { toJson(): JsonMap }>(json: unknown, parseRow: (row: JsonMap) => R): ListReply<R> {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const raw = m.data;
    const data = raw === undefined || raw === null ? undefined : ListData.read(raw, parseRow);
    return new ListReply(ret, data, readText(m, 'msg'));
  }

  /** The rows, empty when the reply had none. */
  get rowList(): R[] {
    return this.data?.rows ?? [];
  }

  toJson(): JsonMap {
    const json: JsonMap = { ret: this.ret ?? null };
    if (this.data !== undefined) json.data = this.data.toJson();
    json.msg = this.msg ?? null;
    return json;
  }
}
