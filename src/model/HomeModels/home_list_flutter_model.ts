import { asMap, type JsonMap } from '../json_reader';
import { ListData, ListReply, readRow, writeRow, type RowSchema, type RowValues } from './row_schema';

const COURSE_COLUMNS = [
  ['BUSSINESS_TYPE', 'int'],
  ['BUY_REQUEST', 'text'],
  ['COURSEID', 'int'],
  ['COURSE_ID_ATM_9_0_346', 'int'],
  ['COURSE_NUM', 'int'],
  ['DIC_AFM_35', 'text'],
  ['DIC_AFM_62', 'text'],
  ['DIC_G_AFM_1', 'text'],
  ['DIC_G_BUSSINESS_TYPE', 'text'],
  ['DIC_PRODUCT_CLASS_TYPE', 'text'],
  ['DIC_PRODUCT_MODE', 'text'],
  ['DIC_SHOPPING_TYPE', 'text'],
  ['END_DATE', 'text'],
  ['ERCODE', 'text'],
  ['ERPERSON', 'text'],
  ['GRADE_ID_ATM_8_0_347', 'int'],
  ['GRADE_TYPE', 'text'],
  ['KEMU_LISTS', 'text'],
  ['LMF_ID', 'int'],
  ['LMF_PAGEID', 'int'],
  ['NOW_NUMBER', 'int'],
  ['APPLY_NUM', 'int'],
  ['ORGAN_ID_ATM_11_0_348', 'int'],
  ['PARTICULARS_IMG', 'text'],
  ['PC_2_SUBJECT_ID', 'text'],
  ['PC_PHOTO_ATM_32_1_4', 'int'],
  ['PHOTO_ATM_43_1_4', 'int'],
  ['PK_CLASS_ID_ATM_17_0_357', 'int'],
  ['PK_GRADE_ATM_56_1_347', 'text'],
  ['PK_PT_ATM_10_1_351', 'text'],
  ['PK_PT_ID_ATM_22_0_351', 'int'],
  ['PK_STUDENT_NEW_ATM_54_1_311', 'text'],
  ['PRODUCT_CLASS_ID', 'int'],
  ['PRODUCT_CLASS_TYPE', 'int'],
  ['PRODUCT_COURSE', 'text'],
  ['PRODUCT_DETAIL_PIC_ATM_36_0_4', 'int'],
  ['PRODUCT_GRADE', 'text'],
  ['PRODUCT_GRADE_ID', 'text'],
  ['PRODUCT_MODE', 'int'],
  ['PRODUCT_NAME', 'text'],
  ['PRODUCT_NOW_PRICE', 'int'],
  ['PRODUCT_OLD_PRICE', 'int'],
  ['PRODUCT_ORGAN', 'text'],
  ['PRODUCT_PROTYPE_ID', 'int'],
  ['PRODUCT_SCHOOL', 'text'],
  ['PRODUCT_TEACHER', 'text'],
  ['PRODUCT_TYPE_NAME', 'text'],
  ['PRODUCT_YEAR', 'text'],
  ['PT_ID', 'int'],
  ['REGULAR_128_DIC_BUSSINESS_TYPE', 'text'],
  ['REGULAR_15_DIC_AFM_1', 'text'],
  ['REGULAR_AFM_1', 'text'],
  ['REGULAR_BUSSINESS_TYPE', 'text'],
  ['REGULAR_DIFFI_STAR', 'text'],
  ['REGULAR_RB_ZT', 'text'],
  ['RN_NUMBER', 'int'],
  ['SCHOOL_ID_ATM_12_0_349', 'int'],
  ['SHOPPING_TYPE', 'int'],
  ['START_DATE', 'text'],
  ['STUDY_TIME_PRIOD', 'text'],
  ['TEACHERID', 'int'],
  ['TEACHERNAME', 'text'],
  ['TEACHER_ID_ATM_23_0_2', 'int'],
  ['TEACHER_PIC_PHONE', 'text'],
  ['TEACH_ID', 'int'],
  ['TEA_MONGODB_ID', 'text'],
  ['T_353_0', 'int'],
  ['USERIDS', 'text'],
  ['YX_SHOP_CONTACT_QRCODE_ATM_52_0_4', 'int'],
  ['DIC_G_RB_ZT', 'text'],
  ['RB_ZT', 'int'],
  ['REGULAR_19_DIC_RB_ZT', 'text'],
  ['AFM_107', 'null'],
  ['AFM_2', 'null'],
  ['AFM_50', 'null'],
  ['ONETOONE_ID', 'int'],
  ['OTO_APPLYSTUTXT', 'text'],
  ['PK_OTO_PRODUCT_ATM_2_0_429', 'int'],
] as const satisfies RowSchema;

export type CourseRowValues = RowValues<typeof COURSE_COLUMNS>;

/**
 * One course row of the home lists. `allItemData` is the row as received, with every key, and is
 * what pages hand on (the course detail's argument); `values` holds the listed columns, checked.
 */
export class HomeListModel {
  /** The home tab marks the first row of a section (its title shows above it)… */
  isHead = false;
  /** …and the last shown row of a section while more rows wait ("加载更多" below it). */
  showMore = false;

  constructor(
    readonly values: CourseRowValues = {},
    readonly allItemData?: JsonMap,
  ) {}

  /** A row with nothing in it: the stand-in for a banner whose course could not be read. */
  static empty(): HomeListModel {
    return new HomeListModel();
  }

  static fromJson(json: unknown): HomeListModel {
    const row = asMap(json, 'course row');
    return new HomeListModel(readRow(row, COURSE_COLUMNS), row);
  }

  toJson(): JsonMap {
    return writeRow(this.values, COURSE_COLUMNS);
  }
}

export class HomeListData extends ListData<HomeListModel> {
  static fromJson(json: unknown): HomeListData {
    const d = ListData.read(json, HomeListModel.fromJson);
    return new HomeListData(d.total, d.rows, d.fieldCnName, d.fieldAliasName);
  }
}

/** The course list reply behind every list of the home tab. */
export class HomeListFlutterModel extends ListReply<HomeListModel> {
  static fromJson(json: unknown): HomeListFlutterModel {
    const r = ListReply.read(json, HomeListModel.fromJson);
    return new HomeListFlutterModel(r.ret, r.data, r.msg);
  }
}
