/**
 * Filter keys of the backend's list queries, built from a column name F and the one-character
 * tag t that the backend page gives that column. The constant values are what the backend expects.
 * Each function adds its keys to `params` in the order shown and returns the same map.
 */
import { formatDate } from '../../ext/date_parse';
import type { QueryParameters, QueryValue } from '../../net/http/query_string';

/** A column holding a record id: F_t_dicCond_pld 0, F_t_andOr 0, F_searchEleId id, F_searchEle id. */
export function recordLookup(params: QueryParameters, column: string, tag: string, id: QueryValue): QueryParameters {
  params[`${column}_${tag}_dicCond_pld`] = 0;
  params[`${column}_${tag}_andOr`] = 0;
  params[`${column}_searchEleId`] = id;
  params[`${column}_searchEle`] = id;
  return params;
}

/** A column holding dictionary ids: F_t_dicCond_pld 0, F_t_andOr 0, FstrCond_dic (no "_" before it) the ids joined by ",". */
export function dictionarySet(
  params: QueryParameters,
  column: string,
  tag: string,
  ids: string | number | readonly (string | number)[],
): QueryParameters {
  params[`${column}_${tag}_dicCond_pld`] = 0;
  params[`${column}_${tag}_andOr`] = 0;
  params[`${column}strCond_dic`] = Array.isArray(ids) ? ids.join(',') : (ids as string | number);
  return params;
}

/** A text column: F_t_andOr 0, F_strCond_pld 0, F_strVal_pld the text. */
export function textMatch(params: QueryParameters, column: string, tag: string, text: QueryValue): QueryParameters {
  params[`${column}_${tag}_andOr`] = 0;
  params[`${column}_strCond_pld`] = 0;
  params[`${column}_strVal_pld`] = text;
  return params;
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
