/*
 * Pins the keys, values and key order that the filter builders produce, because the backend's list
 * queries are matched by those exact names. The first table runs map builders on a map that
 * already holds `source` and checks what was added behind it. The later cases pass the result on
 * to `buildQueryString`, so they check the text on the wire: a key without a value,
 * percent-encoding and the order of the pairs.
 */
import { buildQueryString, type QueryEntries, type QueryParameters } from '../../../net/http/query_string';
import {
  dateRange,
  dictionarySet,
  dictionarySetEntries,
  numberComparison,
  recordLookup,
  recordLookupEntries,
  textMatch,
  textMatchEntries,
} from '../filter_keys';

describe('filter keys', () => {
  it.each<[string, (p: QueryParameters) => QueryParameters, QueryParameters]>([
    [
      'record lookup',
      (p) => recordLookup(p, 'STU_ID', '4', 88),
      { STU_ID_4_dicCond_pld: 0, STU_ID_4_andOr: 0, STU_ID_searchEleId: 88, STU_ID_searchEle: 88 },
    ],
    [
      'record lookup with empty ids',
      (p) => recordLookup(p, 'COURSE_ID', '5', ''),
      { COURSE_ID_5_dicCond_pld: 0, COURSE_ID_5_andOr: 0, COURSE_ID_searchEleId: '', COURSE_ID_searchEle: '' },
    ],
    [
      'dictionary set, one id',
      (p) => dictionarySet(p, 'PAY_STATUS', 'p', 1),
      { PAY_STATUS_p_dicCond_pld: 0, PAY_STATUS_p_andOr: 0, PAY_STATUSstrCond_dic: 1 },
    ],
    [
      'dictionary set, several ids',
      (p) => dictionarySet(p, 'TYPE', 'd', [726, 729, 728]),
      { TYPE_d_dicCond_pld: 0, TYPE_d_andOr: 0, TYPEstrCond_dic: '726,729,728' },
    ],
    [
      'text match',
      (p) => textMatch(p, 'USERID', '2', '88'),
      { USERID_2_andOr: 0, USERID_strCond_pld: 0, USERID_strVal_pld: '88' },
    ],
    [
      'number comparison without the second pair',
      (p) => numberComparison(p, 'CLASSID', '1', 5),
      { CLASSID_1_andOr: 0, CLASSID_numCondOne_pld: 2, CLASSID_numValOne_pld: 5 },
    ],
    [
      'number comparison, second value a bare key',
      (p) => numberComparison(p, 'STU_ID', '1', 88, 'bareKey'),
      { STU_ID_1_andOr: 0, STU_ID_numCondOne_pld: 2, STU_ID_numValOne_pld: 88, STU_ID_numCondTwo_pld: 2, STU_ID_numValTwo_pld: undefined },
    ],
    [
      'number comparison, second value an empty text',
      (p) => numberComparison(p, 'stuId', '1', 88, 'emptyText'),
      { stuId_1_andOr: 0, stuId_numCondOne_pld: 2, stuId_numValOne_pld: 88, stuId_numCondTwo_pld: 2, stuId_numValTwo_pld: '' },
    ],
    [
      'date range',
      (p) => dateRange(p, 'START_DATE', '3', new Date(2024, 0, 5), new Date(2024, 11, 31, 23, 59)),
      { START_DATE_3_andOr: 0, START_DATE_dateType: 'yyyy-MM-dd', START_DATE_startDates_pld: '2024-01-05', START_DATE_endDates_pld: '2024-12-31' },
    ],
  ])('%s', (_name, add, expected) => {
    // The map starts with one key of its own, so a builder that replaced or cleared the map would
    // be noticed.
    const params: QueryParameters = { source: 1 };
    // `toBe` compares identity: the builder must hand back the map it was given, which lets calls
    // be nested or the result be ignored.
    expect(add(params)).toBe(params);
    // The strict form tells a key holding undefined from a key that is absent. The bare-key row
    // depends on this, since `STU_ID_numValTwo_pld` must exist with the value undefined.
    expect(params).toStrictEqual({ source: 1, ...expected });
    // Object equality ignores key order, so the order is compared on its own, with `source` still
    // first.
    expect(Object.keys(params)).toEqual(['source', ...Object.keys(expected)]);
  });

  // An undefined value stands for a key sent alone, so the text ends in `STU_ID_numValTwo_pld`
  // with nothing after it.
  it('a bare second value goes out without "="', () => {
    expect(buildQueryString(numberComparison({}, 'STU_ID', '1', 88, 'bareKey'))).toBe(
      'STU_ID_1_andOr=0&STU_ID_numCondOne_pld=2&STU_ID_numValOne_pld=88&STU_ID_numCondTwo_pld=2&STU_ID_numValTwo_pld',
    );
  });

  // Months count from 0 in the `Date` constructor, so 2 is March. `setFullYear` then changes the
  // year and keeps month and day, which gives "0987-03-09" with all three parts padded.
  it('writes days with four-digit years and two-digit months and days', () => {
    const early = new Date(2024, 2, 9);
    early.setFullYear(987);
    expect(dateRange({}, 'D', '3', early, early)).toMatchObject({ D_startDates_pld: '0987-03-09', D_endDates_pld: '0987-03-09' });
  });

  // These rows go through the pair lists and not a map. The comma joining ids is expected as
  // "%2C", the Chinese text as its UTF-8 bytes, and the fourth argument 1 shows up as
  // `dicCond_pld=1`.
  it.each<[string, QueryEntries, string]>([
    ['record lookup', recordLookupEntries('SHOPID', '5', 3001), 'SHOPID_5_dicCond_pld=0&SHOPID_5_andOr=0&SHOPID_searchEleId=3001&SHOPID_searchEle=3001'],
    ['dictionary set', dictionarySetEntries('TYPE', 'd', '824,634'), 'TYPE_d_dicCond_pld=0&TYPE_d_andOr=0&TYPEstrCond_dic=824%2C634'],
    ['dictionary set, none of the ids', dictionarySetEntries('TYPE', 'd', 782, 1), 'TYPE_d_dicCond_pld=1&TYPE_d_andOr=0&TYPEstrCond_dic=782'],
    ['text match', textMatchEntries('grade', '2', '初二'), 'grade_2_andOr=0&grade_strCond_pld=0&grade_strVal_pld=%E5%88%9D%E4%BA%8C'],
  ])('%s as ordered entries', (_name, entries, wire) => {
    expect(buildQueryString(entries)).toBe(wire);
  });
});
