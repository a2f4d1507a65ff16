/*
 * Turns the backend's banner list reply into typed rows and back. One column table drives the
 * reading, the writing and the value type, while the shared list classes handle the envelope and
 * its data part and call back into the row reader.
 */
import { asMap, type JsonMap } from '../json_reader';
import { ListData, ListReply, readRow, writeRow, type RowSchema, type RowValues } from './row_schema';

const BANNER_COLUMNS = [
  ['ADSENSE_PHO_ATM_4_0_4', 'int'],
  ['AFM_1', 'int'],
  ['AFM_2', 'text'],
  ['AFM_4', 'text'],
  ['AFM_5', 'text'],
  ['AFM_6', 'text'],
  ['ID', 'int'],
  ['JUMPURL', 'text'],
  ['LMF_ID', 'int'],
  ['LMF_PAGEID', 'int'],
  /** The advertised course; its row is fetched by this id. */
  ['COURSE_ID', 'int'],
  /** File id of the banner picture. */
  ['PICTURE', 'text'],
  ['T_750_0', 'int'],
] as const satisfies RowSchema;

/**
 * Follows from the table, whose `as const` keeps the literal names and kinds: COURSE_ID becomes an
 * optional number, PICTURE an optional string.
 */
export type BannerValues = RowValues<typeof BANNER_COLUMNS>;

/** One banner. */
export class BannerModel {
  constructor(readonly values: BannerValues = {}) {}

  static fromJson(json: unknown): BannerModel {
    return new BannerModel(readRow(asMap(json, 'banner'), BANNER_COLUMNS));
  }

  get courseId(): number | undefined {
    return this.values.COURSE_ID;
  }

  get picture(): string | undefined {
    return this.values.PICTURE;
  }

  /**
   * Keys outside the table are not written back, since reading never stored them.
   */
  toJson(): JsonMap {
    return writeRow(this.values, BANNER_COLUMNS);
  }
}

export class HomeBannerData extends ListData<BannerModel> {
  static fromJson(json: unknown): HomeBannerData {
    // The shared reader returns a plain ListData, so its parts move into a new subclass instance.
    // The row reader is passed unbound and must not use `this`.
    const d = ListData.read(json, BannerModel.fromJson);
    return new HomeBannerData(d.total, d.rows, d.fieldCnName, d.fieldAliasName);
  }
}

/** The banner list reply. */
export class HomeBannerModel extends ListReply<BannerModel> {
  static fromJson(json: unknown): HomeBannerModel {
    const r = ListReply.read(json, BannerModel.fromJson);
    return new HomeBannerModel(r.ret, r.data, r.msg);
  }
}
