/*
 * Reads the product-type menu reply into grade rows and writes it back. A column table sets which
 * values are kept and of which kind, and each row also gets a list of subject names derived from
 * one of its columns. Envelope and data part come from the shared list classes, which are handed
 * the row reader as a callback.
 */
import { asMap, JsonKindError, type JsonMap } from '../json_reader';
import { ListData, ListReply, readRow, writeRow, type RowSchema, type RowValues } from './row_schema';

const MENU_COLUMNS = [
  ['AFM_1', 'int'],
  ['AFM_10', 'text'],
  ['AFM_12', 'int'],
  ['AFM_13', 'int'],
  ['AFM_4', 'text'],
  ['AFM_6', 'int'],
  ['AFM_7', 'int'],
  ['AFM_9', 'text'],
  ['DIC_AFM_13', 'text'],
  ['DIC_AFM_6', 'text'],
  ['DIC_G_AFM_12', 'text'],
  ['ID', 'int'],
  ['LMF_ID', 'int'],
  ['LMF_PAGEID', 'int'],
  /** The grade's name. */
  ['NAME', 'text'],
  ['PARENT_ID_ATM_4_0_347', 'int'],
  ['PK_PRODUCT_TYPE_ATM_3_1_351', 'text'],
  ['P_NAME', 'text'],
  ['REGULAR_128_DIC_AFM_12', 'text'],
  ['REGULAR_AFM_12', 'text'],
  /** "语文_1,数学_2,英语": the grade's subjects, each before its first underscore. */
  ['SUBJECT', 'text'],
  ['T_347_0', 'int'],
] as const satisfies RowSchema;

export type MenuRowValues = RowValues<typeof MENU_COLUMNS>;

/** One row of the product-type menu: a grade with its subjects. */
export class Rows {
  constructor(
    readonly values: MenuRowValues,
    readonly subjectList: string[],
  ) {}

  static fromJson(json: unknown): Rows {
    const m = asMap(json, 'menu row');
    const values = readRow(m, MENU_COLUMNS);
    // readRow leaves a missing or null column unset without complaint, so a column the subject
    // list depends on needs its own check here.
    if (values.SUBJECT === undefined) throw new JsonKindError('SUBJECT', 'text', m.SUBJECT);
    // "语文_1" splits into "语文" and "1" and keeps the first part; "英语" has no underscore and stays
    // whole. An empty SUBJECT passes the check above and gives one empty subject, not an empty
    // list.
    const subjectList = values.SUBJECT.split(',').map((entry) => entry.split('_')[0]);
    return new Rows(values, subjectList);
  }

  /**
   * The subject list is not written; reading derives it again from SUBJECT.
   */
  toJson(): JsonMap {
    return writeRow(this.values, MENU_COLUMNS);
  }
}

export class HomeMenuData extends ListData<Rows> {
  static fromJson(json: unknown): HomeMenuData {
    const d = ListData.read(json, Rows.fromJson);
    return new HomeMenuData(d.total, d.rows, d.fieldCnName, d.fieldAliasName);
  }
}

/** The product-type menu reply; its first row holds the grade's subjects. */
export class HomeMenuModel extends ListReply<Rows> {
  static fromJson(json: unknown): HomeMenuModel {
    const r = ListReply.read(json, Rows.fromJson);
    return new HomeMenuModel(r.ret, r.data, r.msg);
  }
}
