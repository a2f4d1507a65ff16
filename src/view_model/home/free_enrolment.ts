import { HLErrorEntity } from '../../model/hl_error_entity';
import { DirectUrl, readJsonMap } from '../../net/http/hl_direct_client';
import type { QueryEntries } from '../../net/http/query_string';
import { refusalOf } from '../../net/http/reply_refusal';
import { LogUtil } from '../../utils/LogUtil';
import type { DirectSender, EnrolOutcome } from './home_child_course_list_model';

export interface FreeEnrolQueryOptions {
  /** "IF_APPAY": the cards send 0, the detail page 1. */
  paidMark?: 0 | 1;
  /** The detail page closes the query with "UNIT_MONEY" 0. */
  unitMoney?: boolean;
}

/** The query of "add_addInfo.do" for a free course; the callers differ only in the options. */
export function freeEnrolQuery(userId: number, courseId: string, options: FreeEnrolQueryOptions = {}): QueryEntries {
  const query: QueryEntries = [
    ['tableId', 435],
    ['pageId', 2895],
    ['source', 1],
    ['isInterFace', 1],
    ['STU_ID', userId],
    ['IF_APPAY', options.paidMark ?? 0],
    ['ORDER_PRODUCT', 1],
    ['ORDER_PRODUCT_ID', courseId],
    ['CART_IDS', ''],
    ['SUMMONEY', 0],
    ['MAXNOWUSESALEMONEY', ''],
    ['OS_SALE_MONEY', ''],
    ['SOURCE_MONEY', ''],
    ['TOTAL_MONEY', 0],
    ['ADDRESS', ''],
    ['BUY_NUM', 1],
    ['ZD_PRICE_TYPE', 1],
    ['ZH_COURSE_ID', 0],
    ['ZH_GRADE_ID', 0],
    ['seatFlag', 0],
    ['ZD_DD_ZT', 1],
    ['ORDER_SOURCE', 792],
    ['SALE_ARR', 0],
    ['SALE_ARR_ID', ''],
    ['SALE_TYPE', ''],
    ['SALE_MONEY', ''],
    ['SALE_YEAR', ''],
    ['SALE_JD', ''],
    ['SALE_NJ', ''],
    ['SEAT_ID', ''],
    ['ZD_HDJ_DATE', ''],
  ];
  return options.unitMoney === true ? [...query, ['UNIT_MONEY', 0]] : query;
}

/** What "add_addInfo.do" said: the count of records added, or a refusal the pupil reads. */
export type EnrolReply = { added: number } | { refusal: HLErrorEntity };

/**
 * The count comes as plain text; a refusal as JSON with "ret" other than 200 and the backend's
 * "msg". Throws for anything else, which the client makes an unreadable reply.
 */
export function readEnrolReply(body: string): EnrolReply {
  const text = body.trim();
  if (/^\d+$/.test(text)) return { added: Number(text) };
  const refusal = refusalOf(readJsonMap(text), '');
  if (refusal?.message !== undefined) return { refusal };
  throw new Error('reply is neither a count nor a refusal with a "msg"');
}

/**
 * 'added' only for a count from 1. A count of 0 is 'refused' without an error: the backend added
 * nothing and has nothing to tell. Every other 'refused' or 'failed' carries what the pupil reads.
 */
export type FreeEnrolResult = { outcome: 'added' } | { outcome: 'refused'; error?: HLErrorEntity } | { outcome: 'failed'; error: HLErrorEntity };

/** Sends one free enrolment and logs its reply. */
export async function postFreeEnrolment(client: DirectSender, query: QueryEntries): Promise<FreeEnrolResult> {
  const outcome = await client.request({ url: DirectUrl.portal('add_addInfo.do'), query, parse: readEnrolReply });
  if ('error' in outcome) {
    LogUtil.e(`立即报名接口 ${outcome.error.toString()}`);
    return { outcome: 'failed', error: outcome.error };
  }
  const reply = outcome.value;
  if ('refusal' in reply) {
    LogUtil.e(`立即报名接口 ${reply.refusal.toString()}`);
    return { outcome: 'refused', error: reply.refusal };
  }
  LogUtil.e(`立即报名接口数据结果：${reply.added}`);
  return reply.added >= 1 ? { outcome: 'added' } : { outcome: 'refused' };
}

export interface FreeEnrolmentDeps {
  client: DirectSender;
  userId: () => number | undefined;
  /** "报名成功！", and what went wrong with a tap that enrolled nothing. */
  toast: (message: string) => void;
  isDisposed: () => boolean;
  /** After a row was enrolled and while its owner still lives. */
  onEnrolled: () => void;
}

/**
 * The free enrolments made from the cells of one list, kept by row object: a refresh brings new
 * rows, which show what the backend says.
 */
export class FreeEnrolments<Row extends object> {
  private readonly enrolledRows = new WeakSet<Row>();
  private readonly enrolling = new Set<string>();

  constructor(private readonly deps: FreeEnrolmentDeps) {}

  /** Enrolled from a cell of this list. */
  has(row: Row | undefined): boolean {
    return row !== undefined && this.enrolledRows.has(row);
  }

  /**
   * Signed out: 'login' and nothing is sent. Without a course id nothing is sent either. A second
   * tap on the same course while the first is on its way sends nothing.
   */
  async enrol(row: Row | undefined, courseId: string | undefined): Promise<EnrolOutcome> {
    const userId = this.deps.userId();
    if (userId === undefined) return 'login';
    if (row === undefined || courseId === undefined) return 'failed';
    if (this.enrolling.has(courseId)) return 'busy';
    this.enrolling.add(courseId);
    LogUtil.e(`提交免费报名的 courseId    ${courseId}`);
    try {
      const reply = await postFreeEnrolment(this.deps.client, freeEnrolQuery(userId, courseId));
      if (reply.outcome !== 'added') {
        // The pupil tapped and waits: an enrolment that did not happen says why, unless the list is gone.
        if (reply.error !== undefined && !this.deps.isDisposed()) this.deps.toast(reply.error.pupilText);
        return reply.outcome;
      }
      if (this.deps.isDisposed()) return 'enrolled';
      this.enrolledRows.add(row);
      this.deps.toast('报名成功！');
      this.deps.onEnrolled();
      return 'enrolled';
    } finally {
      this.enrolling.delete(courseId);
    }
  }
}
