/** @jest-environment node */
import { parsePaging, runQuery, type Params } from '../list_query';
import type { Row } from '../seed/types';

/**
 * The rows differ where filters tend to go wrong: STU_ID is a number but USERID is text, USERIDS
 * is a list, a single id, null or empty, row 4 has no price or date, and row 3 starts exactly at
 * midnight.
 */
const rows: Row[] = [
  { ID: 1, STU_ID: 80001, TYPE: 726, USERID: '80001', NAME: '初二数学', PRICE: 100, START_DATE: '2024-03-01 19:00:00', USERIDS: '7,80001' },
  { ID: 2, STU_ID: 80001, TYPE: 729, USERID: '80001', NAME: '初二物理', PRICE: 0, START_DATE: '2024-03-02 08:00:00', USERIDS: '7' },
  { ID: 3, STU_ID: 80002, TYPE: 728, USERID: '80002', NAME: '初三数学', PRICE: 250.5, START_DATE: '2024-03-03 00:00:00', USERIDS: null },
  { ID: 4, STU_ID: 80001, TYPE: 731, USERID: '80001', NAME: '高一英语', PRICE: null, START_DATE: null, USERIDS: '' },
];

const ids = (params: Params) => runQuery(rows, params).rows.map((r) => r.ID);

describe('filter grammar', () => {
  // Number conditions in these cases: 2 is equal, 4 greater, 3 at least, 0 less. The range from 0
  // to below 200 keeps prices 100 and 0 but not the null one, so null is not read as 0. The date
  // range ending on 2024-03-02 keeps row 2 at 08:00, so the end day counts in full, and drops row
  // 3 at midnight of the next day.
  it.each<[string, Params, number[]]>([
    ['no filter', { tableId: '1', pageId: '2', source: '1' }, [1, 2, 3, 4]],
    [
      'record lookup',
      { STU_ID_4_dicCond_pld: '0', STU_ID_4_andOr: '0', STU_ID_searchEleId: '80001', STU_ID_searchEle: '80001' },
      [1, 2, 4],
    ],
    ['record lookup in a comma list', { USERIDS_4_dicCond_pld: '0', USERIDS_searchEleId: '80001' }, [1]],
    ['record lookup with an empty id does not filter', { COURSE_ID_5_dicCond_pld: '0', COURSE_ID_searchEleId: '', COURSE_ID_searchEle: '' }, [1, 2, 3, 4]],
    ['dictionary set', { TYPE_d_dicCond_pld: '0', TYPE_d_andOr: '0', TYPEstrCond_dic: '726,729,728' }, [1, 2, 3]],
    ['dictionary set of one', { TYPEstrCond_dic: '728' }, [3]],
    ['dictionary set negated (dicCond 1)', { TYPE_d_dicCond_pld: '1', TYPEstrCond_dic: '726' }, [2, 3, 4]],
    ['text contains', { NAME_2_andOr: '0', NAME_strCond_pld: '0', NAME_strVal_pld: '数学' }, [1, 3]],
    ['text equals (strCond 1)', { NAME_strCond_pld: '1', NAME_strVal_pld: '初二' }, []],
    ['text of a number column', { USERID_strCond_pld: '0', USERID_strVal_pld: '80002' }, [3]],
    ['number equals, empty second value', { STU_ID_numCondOne_pld: '2', STU_ID_numValOne_pld: '80002', STU_ID_numCondTwo_pld: '2', STU_ID_numValTwo_pld: null }, [3]],
    ['number greater (cond 4)', { PRICE_numCondOne_pld: '4', PRICE_numValOne_pld: '50' }, [1, 3]],
    ['number range (>= and <)', { PRICE_numCondOne_pld: '3', PRICE_numValOne_pld: '0', PRICE_numCondTwo_pld: '0', PRICE_numValTwo_pld: '200' }, [1, 2]],
    ['number value that is no number matches nothing', { PRICE_numValOne_pld: 'abc' }, []],
    [
      'date range, days inclusive',
      { START_DATE_3_andOr: '0', START_DATE_dateType: 'yyyy-MM-dd', START_DATE_startDates_pld: '2024-03-01', START_DATE_endDates_pld: '2024-03-02' },
      [1, 2],
    ],
    ['date range open at the end', { START_DATE_startDates_pld: '2024-03-02', START_DATE_endDates_pld: '' }, [2, 3]],
    ['column named in another case', { stu_id_numCondOne_pld: '2', stu_id_numValOne_pld: '80002' }, [3]],
    ['filters combine with and', { STU_ID_searchEleId: '80001', TYPEstrCond_dic: '729,731' }, [2, 4]],
  ])('%s', (_name, params, expected) => {
    // The ids are compared in order, so a filter must also leave the rows in their original
    // sequence.
    expect(ids(params)).toEqual(expected);
  });

  it('reports a filter on a column that no row has, and matches nothing', () => {
    const result = runQuery(rows, { GRADE_2_andOr: '0', GRADE_strCond_pld: '0', GRADE_strVal_pld: '初二' });
    // A well-formed filter on an absent column gives no rows, so a misspelt column cannot pass for
    // an unfiltered list. An empty lookup id is different: it does not filter at all, even on a
    // column that no row has.
    expect(result.rows).toEqual([]);
    expect(result.missingColumns).toEqual(['GRADE']);
  });

  it('reports keys outside the grammar without filtering on them', () => {
    const result = runQuery(rows, { userName: 'x', tableId: '1' });
    expect(result.rows).toHaveLength(4);
    // Only userName is reported; tableId is no filter either, but it belongs to the known request
    // keys.
    expect(result.unknownKeys).toEqual(['userName']);
  });
});

describe('paging', () => {
  // IDs run from 1 to 45, so a row's ID is its position plus one: start 40 with limit 20 must show
  // 41 to 45.
  const many: Row[] = Array.from({ length: 45 }, (_, i) => ({ ID: i + 1 }));

  it.each<[Params, number, number[]]>([
    [{ start: '0', limit: '20_flow' }, 45, [1, 20]],
    [{ start: '40', limit: '20_flow' }, 45, [41, 45]],
    [{ start: 20, limit: 20 }, 45, [21, 40]],
    [{}, 45, [1, 45]],
    [{ start: '60', limit: '20' }, 45, []],
  ])('%j', (params, total, span) => {
    const result = runQuery(many, params);
    // The total counts the rows before the page is cut out, so it stays 45 even when start 60 lies
    // past the end and the page is empty.
    expect(result.total).toBe(total);
    const shown = result.rows.map((r) => r.ID);
    // Only the first and last ID are compared; an empty page has neither and is written as an
    // empty list.
    expect(shown.length === 0 ? [] : [shown[0], shown[shown.length - 1]]).toEqual(span);
  });

  it('reads "limit" written with "_flow" and ignores bad values', () => {
    expect(parsePaging({ start: '-3', limit: '100_flow' })).toEqual({ start: 0, limit: 100 });
    // A start that is negative or no number becomes 0. A limit that is no number becomes
    // undefined, which is also how a missing one behaves: the {} case above returns all 45 rows.
    expect(parsePaging({ start: 'x', limit: 'abc' })).toEqual({ start: 0, limit: undefined });
  });
});
