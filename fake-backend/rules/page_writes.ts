/**
 * The columns each page of the app writes, and through which service: a write through another page,
 * or of a column its page never writes, is refused and logged (a profile page that could set the
 * password, a state change that could set an order's amount). Columns are as the rows hold them,
 * after a table's `writeColumns` and `fieldIds`.
 */
import { TABLE } from '../seed/ids';

export type WriteService = 'add' | 'update';

export interface PageWrite {
  tableId: number;
  pageId: number;
  /** "Tavo.Com.Add" and "add_addInfo.do" add; "Tavo.Com.Update" updates (the feedback page adds so too). */
  service: WriteService;
  columns: string[];
}

/** The order page's order and the free enrolment of the course detail, cards and product card. */
const ORDER_COLUMNS = [
  'STU_ID', 'IF_APPAY', 'ORDER_PRODUCT', 'ORDER_PRODUCT_ID', 'SOURCE_MONEY', 'SUMMONEY', 'TOTAL_MONEY', 'UNIT_MONEY',
  'BUY_NUM', 'BUY_LESSON', 'ZD_PRICE_TYPE', 'ZH_COURSE_ID', 'ZH_GRADE_ID', 'seatFlag', 'ZD_DD_ZT', 'ORDER_SOURCE',
  'CART_IDS', 'MAXNOWUSESALEMONEY', 'OS_SALE_MONEY', 'ADDRESS', 'SALE_ARR', 'SALE_ARR_ID', 'SALE_TYPE', 'SALE_MONEY',
  'SALE_YEAR', 'SALE_JD', 'SALE_NJ', 'SEAT_ID', 'ZD_HDJ_DATE',
];

export const PAGE_WRITES: PageWrite[] = [
  { tableId: TABLE.orders, pageId: 2895, service: 'add', columns: ORDER_COLUMNS },
  // Cancel ("4") and refund request ("2"), by field 5852.
  { tableId: TABLE.orders, pageId: 2969, service: 'update', columns: ['ORDER_TYPE'] },
  { tableId: TABLE.coupons, pageId: 6793, service: 'update', columns: ['USE_TIME', 'ORDER_ID', 'ORDER_ID_ID', 'TYPE', 'USERID'] },
  // Names, grade and sex; the page sends the stored province, city and school along.
  {
    tableId: TABLE.account,
    pageId: 5555,
    service: 'update',
    columns: ['NICKNAME', 'STUNAME', 'YP_GRA_ID_ATM_5_0_347', 'SEX', 'PROVINCE_ATM_6_0_319', 'CITY_ATM_12_0_397', 'SCHOOL'],
  },
  { tableId: TABLE.account, pageId: 5556, service: 'update', columns: ['STUIMG'] },
  { tableId: TABLE.account, pageId: 5557, service: 'update', columns: ['STU_PHONE'] },
  { tableId: TABLE.account, pageId: 3736, service: 'update', columns: ['PASSWORD'] },
  { tableId: 832, pageId: 6651, service: 'update', columns: ['CONTENT', 'PORT', 'USER'] },
  { tableId: 827, pageId: 6556, service: 'add', columns: ['GRADE', 'SUBJECT', 'USER'] },
];

/** What `service` may write through the page, or undefined when the app writes nothing so. */
export function pageWrite(writes: PageWrite[], tableId: number, pageId: number | undefined, service: WriteService): PageWrite | undefined {
  return writes.find((w) => w.tableId === tableId && w.pageId === pageId && w.service === service);
}

/** Every column some page writes into the table. */
export function writtenColumns(writes: PageWrite[], tableId: number): string[] {
  return writes.filter((w) => w.tableId === tableId).flatMap((w) => w.columns);
}
