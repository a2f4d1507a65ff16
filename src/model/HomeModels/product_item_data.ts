import type { JsonMap } from '../json_reader';

/**
 * A product row of the search results, its values kept exactly as they came (any kind, nothing
 * checked), with the row object itself.
 */
export class ProductItemData {
  constructor(
    readonly PRODUCT_COURSE: unknown,
    readonly PRODUCT_NAME: unknown,
    readonly START_DATE: unknown,
    readonly END_DATE: unknown,
    readonly COURSE_NUM: unknown,
    readonly TEA_MONGODB_ID: unknown,
    readonly TEACHERNAME: unknown,
    readonly APPLY_NUM: unknown,
    readonly USERIDS: unknown,
    readonly PRODUCT_OLD_PRICE: unknown,
    readonly PRODUCT_NOW_PRICE: unknown,
    readonly ALL_ITEM_DATA: JsonMap,
  ) {}

  /** Never fails on the row's values. */
  static formJson(row: JsonMap): ProductItemData {
    return new ProductItemData(
      row.PRODUCT_COURSE,
      row.PRODUCT_NAME,
      row.START_DATE,
      row.END_DATE,
      row.COURSE_NUM,
      row.TEA_MONGODB_ID,
      row.TEACHERNAME,
      row.APPLY_NUM,
      row.USERIDS,
      row.PRODUCT_OLD_PRICE,
      row.PRODUCT_NOW_PRICE,
      row,
    );
  }

  get allItemData(): JsonMap {
    return this.ALL_ITEM_DATA;
  }
}
