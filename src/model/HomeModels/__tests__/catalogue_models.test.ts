/*
 * Fixes how the home page's banner, course and menu replies are read from JSON and written back. A
 * reply is an envelope whose `data` holds the rows and two lists of column names; a value of the
 * wrong kind anywhere the cases probe raises `JsonKindError` for the whole reply. Later cases fill
 * the columns of a row, send the model through JSON text and compare both readings, so a column
 * lost on either side shows up.
 */
import { JsonKindError } from '../../json_reader';
import { BannerModel, HomeBannerModel } from '../home_banner_model';
import { HomeListFlutterModel, HomeListModel } from '../home_list_flutter_model';
import { HomeMenuModel, Rows } from '../home_menu_model';

/**
 * Both column-name lists are filled in because a reply whose `data` lacks one is rejected, which
 * would hide what a row case wants to show.
 */
const envelope = (rows: unknown) => ({
  ret: 200,
  msg: '',
  data: { total: 1, rows, fieldCnName: ['名称'], fieldAliasName: ['NAME'] },
});

describe('catalogue reply models', () => {
  // The `fromJson` functions are handed over bare and called without their class, so they must not
  // rely on `this`.
  it.each([
    ['banner', HomeBannerModel.fromJson],
    ['course list', HomeListFlutterModel.fromJson],
    ['menu', HomeMenuModel.fromJson],
  ])('%s: a null "data" gives no data part and writes only "ret" and "msg"', (_, fromJson) => {
    const model = fromJson({ ret: 200, msg: '', data: null });
    expect(model.data).toBeUndefined();
    expect(model.rowList).toEqual([]);
    expect(model.toJson()).toEqual({ ret: 200, msg: '' });
  });

  // Absent and empty rows stay distinct: a missing "rows" must not come back as an empty list when
  // the reply is written.
  it('an empty "rows" gives an empty list; no "rows" gives none and writes none', () => {
    expect(HomeListFlutterModel.fromJson(envelope([])).data?.rows).toEqual([]);
    const none = HomeListFlutterModel.fromJson({ ret: 200, data: { total: 0, fieldCnName: [], fieldAliasName: [] } });
    expect(none.data?.rows).toBeUndefined();
    expect(Object.keys(none.toJson().data as object)).toEqual(['total', 'fieldCnName', 'fieldAliasName']);
  });

  // Nothing is converted or skipped: the text '0' is not taken as the price 0, and one bad row is
  // enough to reject the reply.
  it.each([
    ['a price sent as text', envelope([{ PRODUCT_NOW_PRICE: '0' }])],
    ['a price with a fraction', envelope([{ PRODUCT_NOW_PRICE: 0.5 }])],
    ['a former price with a fraction', envelope([{ PRODUCT_OLD_PRICE: 99.9 }])],
    ['a total with a fraction', { ret: 200, data: { total: 1.5, rows: [], fieldCnName: [], fieldAliasName: [] } }],
    ['a lesson count sent as text', envelope([{ COURSE_NUM: '12' }])],
    ['a name sent as a number', envelope([{ PRODUCT_NAME: 7 }])],
    ['"data" that is no object', { ret: 200, data: 'rows' }],
    ['"rows" that is no list', { ret: 200, data: { rows: {}, fieldCnName: [], fieldAliasName: [] } }],
    ['a row that is no object', envelope([1])],
    ['no "fieldCnName"', { ret: 200, data: { rows: [], fieldAliasName: [] } }],
    ['a null "fieldAliasName"', { ret: 200, data: { rows: [], fieldCnName: [], fieldAliasName: null } }],
    ['a display name that is no text', { ret: 200, data: { rows: [], fieldCnName: [1], fieldAliasName: [] } }],
  ])('%s fails the whole reply', (_, json) => {
    expect(() => HomeListFlutterModel.fromJson(json)).toThrow(JsonKindError);
  });

  it('a course row keeps its whole JSON, reads a 0 price as free and writes all 78 columns', () => {
    const json = { COURSEID: 9, PRODUCT_NAME: '数学&物理=满分', PRODUCT_NOW_PRICE: 0, EXTRA_COLUMN: 'x', AFM_2: 'ignored' };
    const row = HomeListModel.fromJson(json);
    // `toBe` asks for the very same object, not a copy, so columns the model does not know, such
    // as EXTRA_COLUMN, stay reachable here although `toJson` drops them.
    expect(row.allItemData).toBe(json);
    expect(row.values.PRODUCT_NOW_PRICE).toBe(0);
    expect([row.isHead, row.showMore]).toEqual([false, false]);
    const out = row.toJson();
    expect(Object.keys(out)).toHaveLength(78);
    expect(Object.keys(out).slice(0, 3)).toEqual(['BUSSINESS_TYPE', 'BUY_REQUEST', 'COURSEID']);
    expect(out).not.toHaveProperty('EXTRA_COLUMN');
    // AFM_2 is written as null even though the input gave it a text.
    expect(out).toMatchObject({ COURSEID: 9, AFM_2: null, AFM_107: null, ONETOONE_ID: null });
  });

  it('a whole price however it is written reads as that integer', () => {
    // The reply is parsed from text so that the prices really are written as 199.0 and 0.0; once
    // parsed they are the integers 199 and 0, unlike 99.9 above.
    const reply = HomeListFlutterModel.fromJson(JSON.parse(`{"ret": 200, "data": {"rows": [{"PRODUCT_NOW_PRICE": 199.0, "PRODUCT_OLD_PRICE": 0.0}], "fieldCnName": [], "fieldAliasName": []}}`));
    expect(reply.rowList[0].values).toEqual({ PRODUCT_NOW_PRICE: 199, PRODUCT_OLD_PRICE: 0 });
  });

  it('an empty course row has nothing in it', () => {
    const row = HomeListModel.empty();
    expect(row.allItemData).toBeUndefined();
    expect(row.toJson().COURSEID).toBeNull();
  });

  // Each comma-separated entry loses its "_" suffix, and one without a suffix stays whole. An
  // empty text gives one empty name, not an empty list.
  it.each([
    ['语文_1,数学_2,英语', ['语文', '数学', '英语']],
    ['', ['']],
    ['物理&化学_9', ['物理&化学']],
  ])('menu subjects "%s" give %j', (subject, list) => {
    const row = Rows.fromJson({ NAME: '初一', SUBJECT: subject });
    expect(row.subjectList).toEqual(list);
    expect(row.toJson()).toMatchObject({ NAME: '初一', SUBJECT: subject });
    // The list is derived from SUBJECT, so writing it too would add a column the reply never had.
    expect(row.toJson()).not.toHaveProperty('subjectList');
  });

  it.each([[{ NAME: '初一' }], [{ NAME: '初一', SUBJECT: null }]])('a menu row without subjects fails', (json) => {
    expect(() => HomeMenuModel.fromJson(envelope([json]))).toThrow(JsonKindError);
  });

  it('a banner reads its course and picture and writes its columns in order', () => {
    const banner = BannerModel.fromJson({ COURSE_ID: 31, PICTURE: 'f1', UNKNOWN: 1 });
    expect([banner.courseId, banner.picture]).toEqual([31, 'f1']);
    // Thirteen keys appear although only two columns were set: unset columns are still written,
    // while UNKNOWN is dropped.
    expect(Object.keys(banner.toJson())).toEqual([
      'ADSENSE_PHO_ATM_4_0_4', 'AFM_1', 'AFM_2', 'AFM_4', 'AFM_5', 'AFM_6', 'ID', 'JUMPURL', 'LMF_ID', 'LMF_PAGEID',
      'COURSE_ID', 'PICTURE', 'T_750_0',
    ]);
    expect(() => BannerModel.fromJson({ COURSE_ID: '31' })).toThrow(JsonKindError);
  });

  it('a reply written back reads the same', () => {
    const first = HomeBannerModel.fromJson(envelope([{ COURSE_ID: 1, PICTURE: 'p' }]));
    expect(HomeBannerModel.fromJson(first.toJson()).toJson()).toEqual(first.toJson());
  });

  /** A row with every column of the model set: an integer where the model reads one, else a text. */
  function fullRow(readRow: (json: unknown) => unknown, columns: string[]) {
    return Object.fromEntries(
      columns.map((key, i) => {
        // Finds each column's kind by trying it: a row with an integer there either reads, or
        // throws because the column wants a text. The values differ by position (the third column
        // gets 3 or "v3"), so two swapped columns would be noticed.
        try {
          // SUBJECT is added because a menu row without it throws for every column, which would
          // make them all look like texts. Standing last, it also replaces the integer when
          // SUBJECT itself is the column being tried.
          readRow({ [key]: i + 1, SUBJECT: '语文_1' });
          return [key, key === 'SUBJECT' ? '语文_1,数学_2' : i + 1];
        } catch {
          return [key, `v${i + 1}`];
        }
      }),
    );
  }
  // Works on an empty row because `toJson` writes unset columns too. As a const it has to stand
  // above the tables below, which call it while the `describe` body runs.
  const columnsOf = (row: { toJson(): object }) => Object.keys(row.toJson());

  // Every column is set, so a toJson that leaves one out cannot read back to the same model.
  it.each([
    ['banner', HomeBannerModel.fromJson, fullRow(BannerModel.fromJson, columnsOf(new BannerModel()))],
    ['menu', HomeMenuModel.fromJson, fullRow(Rows.fromJson, columnsOf(Rows.fromJson({ SUBJECT: '' })))],
  ] as const)('%s: a full reply written back reads to the same model', (_name, fromJson, row) => {
    const model = fromJson(envelope([row]));
    // Guards the comparison that follows: a column ignored on reading would be missing from both
    // models, and they would still match.
    expect(Object.keys((model.rowList[0] as { values: object }).values)).toHaveLength(Object.keys(row).length);
    // Going through text gives the second reading fresh objects and leaves out undefined values,
    // as a real reply would. `toStrictEqual` then also notices keys that are present but
    // undefined.
    const again = fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(again).toStrictEqual(model);
    expect(again.toJson()).toStrictEqual(model.toJson());
  });

  // Only `values` is compared, not the whole row, because `allItemData` keeps the input: the first
  // reading holds the filled 78 columns, the second holds nulls in the three that are not read,
  // leaving 75.
  it('course rows: a full reply written back reads to the same columns, and keeps what it was read from', () => {
    const row = fullRow(HomeListModel.fromJson, columnsOf(HomeListModel.empty()));
    const model = HomeListFlutterModel.fromJson(envelope([row]));
    // The three columns only ever written as null are not read.
    expect(Object.keys(model.rowList[0].values)).toHaveLength(75);
    const again = HomeListFlutterModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(again.rowList.map((r) => r.values)).toStrictEqual(model.rowList.map((r) => r.values));
    expect(again.toJson()).toStrictEqual(model.toJson());
    // Covers the envelope around the rows, since the row comparison above says nothing about it.
    expect([again.ret, again.msg, again.data?.total, again.data?.fieldCnName, again.data?.fieldAliasName]).toEqual([200, '', 1, ['名称'], ['NAME']]);
  });
});
