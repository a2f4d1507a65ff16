/**
 * Filter keys of the backend's list queries, built from a column name F and the one-character
 * tag t that the backend page gives that column. The constant values are what the backend expects.
 * Each map function adds its keys to `params` in the order shown and returns the same map; the
 * `…Entries` forms give the same keys as pairs, for the queries whose whole order is on the wire.
 */
import { formatDate } from '../../ext/date_parse';
import type { QueryEntries, QueryParameters, QueryValue } from '../../net/http/query_string';

function addEntries(params: QueryParameters, entries: QueryEntries): QueryParameters {
  for (const [key, value] of entries) params[key] = value;
  return params;
}

/** A column holding a record id: F_t_dicCond_pld 0, F_t_andOr 0, F_searchEleId id, F_searchEle id. */
export function recordLookupEntries(column: string, tag: string, id: QueryValue): QueryEntries {
  return [
    [`${column}_${tag}_dicCond_pld`, 0],
    [`${column}_${tag}_andOr`, 0],
    [`${column}_searchEleId`, id],
    [`${column}_searchEle`, id],
  ];
}

export function recordLookup(params: QueryParameters, column: string, tag: string, id: QueryValue): QueryParameters {
  return addEntries(params, recordLookupEntries(column, tag, id));
}

type DictionaryIds = string | number | readonly (string | number)[];

/**
 * A column holding dictionary ids: F_t_dicCond_pld the condition (0 among the ids, 1 none of
 * them), F_t_andOr 0, FstrCond_dic (no "_" before it) the ids joined by ",".
 */
export function dictionarySetEntries(column: string, tag: string, ids: DictionaryIds, condition: 0 | 1 = 0): QueryEntries {
  return [
    [`${column}_${tag}_dicCond_pld`, condition],
    [`${column}_${tag}_andOr`, 0],
    [`${column}strCond_dic`, Array.isArray(ids) ? ids.join(',') : (ids as string | number)],
  ];
}

export function dictionarySet(params: QueryParameters, column: string, tag: string, ids: DictionaryIds): QueryParameters {
  return addEntries(params, dictionarySetEntries(column, tag, ids));
}

/** A text column: F_t_andOr 0, F_strCond_pld 0, F_strVal_pld the text. */
export function textMatchEntries(column: string, tag: string, text: QueryValue): QueryEntries {
  return [
    [`${column}_${tag}_andOr`, 0],
    [`${column}_strCond_pld`, 0],
    [`${column}_strVal_pld`, text],
  ];
}

export function textMatch(params: QueryParameters, column: string, tag: string, text: QueryValue): QueryParameters {
  return addEntries(params, textMatchEntries(column, tag, text));
}

/**
 * A number column: F_t_andOr 0, F_numCondOne_pld 2, F_numValOne_pld the value. The second pair
 * (F_numCondTwo_pld 2, F_numValTwo_pld) is left out, sent with a bare key, or sent with an empty text.
 */
export function numberComparison(
  params: QueryParameters,
  column: string,
  tag: string,
  value: QueryValue,
  secondPair: 'none' | 'bareKey' | 'emptyText' = 'none',
): QueryParameters {
  params[`${column}_${tag}_andOr`] = 0;
  params[`${column}_numCondOne_pld`] = 2;
  params[`${column}_numValOne_pld`] = value;
  if (secondPair !== 'none') {
    params[`${column}_numCondTwo_pld`] = 2;
    params[`${column}_numValTwo_pld`] = secondPair === 'bareKey' ? undefined : '';
  }
  return params;
}

const DAY_PATTERN = 'yyyy-MM-dd';

/** A date column: F_t_andOr 0, F_dateType "yyyy-MM-dd", F_startDates_pld and F_endDates_pld as local days. */
export function dateRange(params: QueryParameters, column: string, tag: string, first: Date, last: Date): QueryParameters {
  params[`${column}_${tag}_andOr`] = 0;
  params[`${column}_dateType`] = DAY_PATTERN;
  params[`${column}_startDates_pld`] = formatDate(first, DAY_PATTERN);
  params[`${column}_endDates_pld`] = formatDate(last, DAY_PATTERN);
  return params;
}
