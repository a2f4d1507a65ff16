import { MyCourseType } from '../../common/my_course_type';
import { formatDate } from '../../ext/date_parse';
import { CalendarTaskListEntity, type CalendarTaskEntity } from '../../model/calendar_task_list_entity';
import { CouponModel, type CouponData } from '../../model/coupon_model';
import { FreeDailyLiveListEntity, type FreeDailyLiveEntity } from '../../model/free_daily_list_entity';
import { HLErrorEntity } from '../../model/hl_error_entity';
import { asMap, isJsonMap, readInt, readText } from '../../model/json_reader';
import { LearnCourseDetailRows, type LearnCourseDetailEntity } from '../../model/learn_course_detail_entity';
import { LearnTaskListEntity, type LearnTaskEntity } from '../../model/learn_task_list_entity';
import { LoginInfoEntity } from '../../model/login_info_entity';
import { MyCourseListEntity, type MyCourseEntity } from '../../model/my_course_model';
import { dateRange, dictionarySet, numberComparison, recordLookup, textMatch } from '../../model/params/filter_keys';
import { HLParams, type HLParamsLogin } from '../../model/params/params_model';
import type { User } from '../../model/user';
import { WxPayParamsData, WxPayReturnData, type WxPayParamsModel } from '../../model/wx_pay_params_model';
import { clock } from '../../plugin/platform/clock';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UserConfig } from '../../utils/UserConfig';
import { HLRequestManager, type HLErrorCallback } from '../http/hl_request_manager';
import { real, type QueryParameters } from '../http/query_string';
import { runCallback } from '../http/request_path';

/** `rows` to show, and `sentCount`, how many rows the backend sent before unshowable ones were left out. */
export type ListSuccess<T> = (rows: T[], sentCount: number) => void;

const SERVICE = {
  login: '?s=Tavo.User.login',
  lists: '?s=Tavo.Com.Lists',
  portalLists: '?s=Tavo.Com.portalLists',
  add: '?s=Tavo.Com.Add',
  update: '?s=Tavo.Com.Update',
  other: '?s=Tavo.Com.Other',
  useCoin: '?s=Tavo.ApplePay.UseCoin',
} as const;

function userId(): number | undefined {
  return UserConfig.getInstance().getUserId();
}

/** What a call about the pupil's own data answers when nobody is signed in. */
export const SIGNED_OUT_TEXT = '尚未登录，请先登录';
/** What `submitOrder` answers for a lesson count below 1. */
export const BAD_LESSON_COUNT_TEXT = '购买的课时数不正确';

/**
 * Without a user id a call about the pupil's own data is not sent at all: a bare id key may be
 * read by the backend as "no filter". The refusal comes later, like any reply would, so that a
 * caller that sets its state after the call still sees it.
 */
function refuseLater(refuse: () => void): void {
  void Promise.resolve().then(() => handOver(refuse));
}

function signedOut(): HLErrorEntity {
  return new HLErrorEntity({ message: SIGNED_OUT_TEXT });
}

function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  try {
    return JSON.stringify(reply) ?? String(reply);
  } catch {
    return String(reply);
  }
}

/** The length of the reply's "data"."rows" as it came: paging is decided on it. */
function sentRowCount(reply: unknown): number {
  const data = isJsonMap(reply) ? reply.data : undefined;
  const rows = isJsonMap(data) ? data.rows : undefined;
  return Array.isArray(rows) ? rows.length : 0;
}

/** What every list reply model gives: the envelope and, when accepted, its rows. */
interface RowsReply<T> {
  ret?: number;
  msg?: string;
  data?: { rows?: T[] };
}

/** Hands an outcome made here, outside a request, to the caller: a throw in it is only logged. */
function handOver(deliver: () => void): void {
  runCallback('repository', deliver);
}

function replyError(ret: number | undefined, msg: string | undefined): HLErrorEntity {
  return new HLErrorEntity({ code: ret, message: msg });
}

/**
 * A refusal the pupil should read: the backend's own message, or our text when it sent none.
 */
function refusalText(ret: number | undefined, msg: string | undefined, prefix = ''): string {
  return msg !== undefined && msg !== '' ? msg : prefix + replyError(ret, msg).pupilText;
}

/**
 * One static method per backend call through the shared request manager. Every method returns at
 * once and reports through its callbacks; none throws.
 *
 * Replies are read in the `parse` step handed to the manager, so a reply that fails to parse
 * reaches the error callback as -400 from the manager, like every other failure.
 */
export class HLRepository {
  private static manager(): HLRequestManager {
    return HLRequestManager.getInstance();
  }

  // ---- sign-in ----

  static login(params: HLParamsLogin, onSuccess: (user: User) => void, onError: HLErrorCallback): void {
    HLRepository.manager().post(SERVICE.login, {
      queryParameters: { ...params.params },
      parse: (reply) => LoginInfoEntity.fromJson(reply),
      onSuccess: (info) => {
        const user = info.data;
        if (user?.stuId !== undefined) onSuccess(user);
        else onError(replyError(info.ret, info.msg));
      },
      onError,
    });
  }

  // ---- the pupil's courses ----

  static getMyOneCourse(userId: number | undefined, onSuccess: ListSuccess<MyCourseEntity>, onError: HLErrorCallback): void {
    if (userId === undefined) return refuseLater(() => onError(signedOut()));
    const query = new HLParams(3918, 1, 569, { limit: 100 }).params;
    recordLookup(query, 'STU_ID', '4', userId);
    dictionarySet(query, 'PAY_STATUS', 'p', 1);
    HLRepository._getMyCourseList(MyCourseType.ONE, query, onSuccess, onError);
  }

  static getMyNormalCourse(userId: number | undefined, onSuccess: ListSuccess<MyCourseEntity>, onError: HLErrorCallback): void {
    if (userId === undefined) return refuseLater(() => onError(signedOut()));
    const query = new HLParams(5553, 1, 436, { limit: 100 }).params;
    numberComparison(query, 'STU_ID', '1', userId, 'bareKey');
    HLRepository._getMyCourseList(MyCourseType.CLAZZ, query, onSuccess, onError);
  }

  private static _getMyCourseList(
    type: MyCourseType,
    query: QueryParameters,
    onSuccess: ListSuccess<MyCourseEntity>,
    onError: HLErrorCallback,
  ): void {
    HLRepository._getRows(SERVICE.lists, query, (reply) => MyCourseListEntity.fromJson(reply, type), onSuccess, onError);
  }

  // ---- lessons of one course ----

  /** The backend pages by 20 whatever `_pageSize` says. */
  static getLearnOneTaskList(
    subjectRecordId: number,
    startIndex: number,
    _pageSize: number | undefined,
    onListSuccess: ListSuccess<LearnTaskEntity>,
    onListError: HLErrorCallback,
  ): void {
    const stuId = userId();
    if (stuId === undefined) return refuseLater(() => onListError(signedOut()));
    const query = new HLParams(3920, 1, 586, { start: startIndex, limit: 20 }).params;
    recordLookup(query, 'STU_ID', '4', stuId);
    recordLookup(query, 'STU_KEMU_ID', '4', subjectRecordId);
    HLRepository._getLearnTaskList(query, onListSuccess, onListError);
  }

  static getLearnClassTaskList(
    classId: number,
    startIndex: number,
    _pageSize: number | undefined,
    onListSuccess: ListSuccess<LearnTaskEntity>,
    onListError: HLErrorCallback,
  ): void {
    const query = new HLParams(3458, 1, 422, { start: startIndex, limit: 20 }).params;
    recordLookup(query, 'class_id', '4', classId);
    HLRepository._getLearnTaskList(query, onListSuccess, onListError);
  }

  private static _getLearnTaskList(query: QueryParameters, onSuccess: ListSuccess<LearnTaskEntity>, onError: HLErrorCallback): void {
    HLRepository._getRows(SERVICE.lists, query, (reply) => LearnTaskListEntity.fromJson(reply), onSuccess, onError);
  }

  /** A list query: any reply whose "data" holds a "rows" list counts, also an empty one. */
  private static _getRows<T>(
    service: string,
    query: QueryParameters,
    parse: (reply: unknown) => RowsReply<T>,
    onSuccess: ListSuccess<T>,
    onError: HLErrorCallback,
  ): void {
    HLRepository.manager().get(service, {
      queryParameters: query,
      parse: (reply) => ({ list: parse(reply), sentCount: sentRowCount(reply) }),
      onSuccess: ({ list, sentCount }) => {
        const rows = list.data?.rows;
        if (rows) onSuccess(rows, sentCount);
        else onError(replyError(list.ret, list.msg));
      },
      onError,
    });
  }

  // ---- header of one course ----

  static getLearnClassDetail(classId: number, onSuccess: (detail: LearnCourseDetailEntity) => void, onError: HLErrorCallback): void {
    const stuId = userId();
    if (stuId === undefined) return refuseLater(() => onError(signedOut()));
    const query = new HLParams(2921, 1, 436).params;
    query.CLASSID_4_dicCond_pld = 0;
    query.CLASSID_4_andOr = 0;
    query.STUID_4_dicCond_pld = 0;
    query.STUID_4_andOr = 0;
    query.STUID_searchEleId = stuId;
    query.STUID_searchEle = stuId;
    query.CLASSID_searchEleId = classId;
    query.CLASSID_searchEle = classId;
    HLRepository._getLearnCourseDetail(query, onSuccess, onError);
  }

  /**
   * Besides the record id the query names the pupil: by the id alone any record would show
   * another pupil's course.
   */
  static getLearnOneDetail(subjectRecordId: number, onSuccess: (detail: LearnCourseDetailEntity) => void, onError: HLErrorCallback): void {
    const stuId = userId();
    if (stuId === undefined) return refuseLater(() => onError(signedOut()));
    const query = new HLParams(3918, 1, 569).params;
    recordLookup(query, 'subId', '4', subjectRecordId);
    recordLookup(query, 'STU_ID', '4', stuId);
    HLRepository._getLearnCourseDetail(query, onSuccess, onError);
  }

  private static _getLearnCourseDetail(
    query: QueryParameters,
    onSuccess: (detail: LearnCourseDetailEntity) => void,
    onError: HLErrorCallback,
  ): void {
    HLRepository.manager().get(SERVICE.lists, {
      queryParameters: query,
      parse: (reply) => LearnCourseDetailRows.fromJson(reply),
      onSuccess: (detail) => {
        const first = detail.data?.rows?.[0];
        if (first) onSuccess(first);
        else onError(replyError(detail.ret, detail.msg));
      },
      onError,
    });
  }

  // ---- calendar and daily lives ----

  static getClassCalendarTasks(
    firstDay: Date,
    lastDay: Date,
    userId: number | undefined,
    onSuccess: ListSuccess<CalendarTaskEntity>,
    onError: HLErrorCallback,
  ): void {
    if (userId === undefined) return refuseLater(() => onError(signedOut()));
    const query = new HLParams(3920, 1, 586, { limit: 100 }).params;
    dateRange(query, 'START_DATE', '3', firstDay, lastDay);
    recordLookup(query, 'STU_ID', '4', userId);
    HLRepository._getCalendarTasks(query, onSuccess, onError);
  }

  static getNormalCalendarTasks(
    firstDay: Date,
    lastDay: Date,
    userId: number | undefined,
    onSuccess: ListSuccess<CalendarTaskEntity>,
    onError: HLErrorCallback,
  ): void {
    if (userId === undefined) return refuseLater(() => onError(signedOut()));
    const query = new HLParams(5855, 1, 422, { limit: 100 }).params;
    dateRange(query, 'CLASS_START_TIME', '3', firstDay, lastDay);
    recordLookup(query, 'NEW_STU_ID', '5', userId);
    HLRepository._getCalendarTasks(query, onSuccess, onError);
  }

  private static _getCalendarTasks(query: QueryParameters, onSuccess: ListSuccess<CalendarTaskEntity>, onError: HLErrorCallback): void {
    HLRepository._getRows(SERVICE.lists, query, (reply) => CalendarTaskListEntity.fromJson(reply), onSuccess, onError);
  }

  static getDailyLives(firstDay: Date, lastDay: Date, onSuccess: ListSuccess<FreeDailyLiveEntity>, onError: HLErrorCallback): void {
    const query = new HLParams(6709, 1, 422, { start: 0, limit: 300 }).params;
    dateRange(query, 'COURSE_DATE', '3', firstDay, lastDay);
    HLRepository._getRows(SERVICE.portalLists, query, (reply) => FreeDailyLiveListEntity.fromJson(reply), onSuccess, onError);
  }

  // ---- orders ----

  /**
   * Completes once the request is on its way. The reply is handed over as it came ("ret", "data"
   * the new order id, "msg"): the order page reads it itself. Nothing is sent for a signed-out
   * pupil or a lesson count below 1 (the unit price would be NaN or infinite); `onError` says why.
   */
  static async submitOrder(
    productId: string,
    isFreeJoin: boolean,
    oldTotal: number,
    payAmount: number,
    lessonCount: number,
    onSuccess: (reply: unknown) => void,
    onError: (errorText: string) => void,
  ): Promise<void> {
    const stuId = userId();
    if (stuId === undefined) return refuseLater(() => onError(SIGNED_OUT_TEXT));
    if (!Number.isInteger(lessonCount) || lessonCount < 1) return refuseLater(() => onError(BAD_LESSON_COUNT_TEXT));
    HLRepository.manager().get(SERVICE.add, {
      queryParameters: {
        tableId: '435',
        pageId: '2895',
        source: '1',
        isInterFace: '1',
        STU_ID: String(stuId),
        IF_APPAY: isFreeJoin ? 1 : 0,
        ORDER_PRODUCT: 1,
        ORDER_PRODUCT_ID: productId,
        SOURCE_MONEY: real(oldTotal),
        SUMMONEY: real(oldTotal),
        TOTAL_MONEY: real(payAmount),
        UNIT_MONEY: real(payAmount / lessonCount),
        BUY_NUM: 1,
        BUY_LESSON: lessonCount,
        ZD_PRICE_TYPE: 1,
        ZH_COURSE_ID: 0,
        ZH_GRADE_ID: 0,
        seatFlag: 0,
        ZD_DD_ZT: 1,
        ORDER_SOURCE: 792,
      },
      onSuccess,
      onError: (error) => onError(error.pupilText),
    });
  }

  static freeJoin(
    productId: string,
    oldTotal: number,
    payAmount: number,
    lessonCount: number,
    onSuccess: (reply: unknown) => void,
    onError: (errorText: string) => void,
  ): void {
    void HLRepository.submitOrder(productId, true, oldTotal, payAmount, lessonCount, onSuccess, onError);
  }

  // ---- payment ----

  /** Only a usable prepay reaches `onSuccess`; a refusal or a failure is told to the pupil here. */
  static getWxPayParams(orderId: string, amount: number, onSuccess: (params: WxPayParamsModel) => void): void {
    const prefix = '获取微信支付的参数';
    HLRepository.manager().get(SERVICE.other, {
      queryParameters: { url: 'portal/wx_addWxOrderApp.do', orderId, money: real(amount) },
      parse: (reply) => WxPayParamsData.fromJson(reply),
      onSuccess: (prepay) => {
        const params = prepay.data;
        if (prepay.ret === 200 && params) onSuccess(params);
        else ToastUtil.showLongToast(refusalText(prepay.ret, prepay.msg, prefix));
      },
      onError: (error) => ToastUtil.showLongToast(prefix + error.pupilText),
    });
  }

  /**
   * One query of the payment result. Anything short of a confirmed payment, including a refused
   * reply or one without the result, calls `onFailure`: the payment sheet then asks again or gives
   * up, instead of being left waiting.
   */
  static wxPayReturn(orderId: string, onSuccess: () => void, onFailure: () => void): void {
    HLRepository.manager().get(SERVICE.other, {
      queryParameters: { url: 'portal/wx_queryPayResult.do', orderId },
      parse: (reply) => WxPayReturnData.fromJson(reply),
      onSuccess: (result) => (result.ret === 200 && result.data?.isPaid() ? onSuccess() : onFailure()),
      onError: (error) => {
        LogUtil.d(`微信支付回调${error.toString()}`);
        onFailure();
      },
    });
  }

  static payWithCoin(amount: number, orderId: string, onSuccess: () => void): void {
    const stuId = userId();
    if (stuId === undefined) return refuseLater(() => ToastUtil.showLongToast(SIGNED_OUT_TEXT));
    HLRepository.manager().get(SERVICE.useCoin, {
      queryParameters: {
        payAmount: real(amount),
        finishTime: clock.now().getTime(),
        orderId,
        userId: stuId,
      },
      parse: (reply) => {
        LogUtil.d(`使用学币支付的结果:${replyText(reply)}`);
        const m = asMap(reply);
        return { ret: readInt(m, 'ret'), msg: readText(m, 'msg') };
      },
      onSuccess: ({ ret, msg }) => {
        if (ret === 200) onSuccess();
        else ToastUtil.showLongToast(refusalText(ret, msg));
      },
      onError: (error) => ToastUtil.showLongToast(error.pupilText),
    });
  }

  // ---- coupons ----

  /**
   * All the pupil's coupons of the types 726, 729 and 728; the chooser keeps those of its course.
   * A failure, also a reply without "rows", is a long toast here and then `onError`.
   */
  static getUseCouponList(_courseId: string | undefined, onSuccess: (data: CouponData) => void, onError?: HLErrorCallback): void {
    const fail = (error: HLErrorEntity) => {
      ToastUtil.showLongToast(error.pupilText);
      onError?.(error);
    };
    const stuId = userId();
    if (stuId === undefined) return refuseLater(() => fail(signedOut()));
    const query: QueryParameters = { tableId: '445', pageId: '6760' };
    dictionarySet(query, 'TYPE', 'd', '726,729,728');
    recordLookup(query, 'COURSE_ID', '5', '');
    textMatch(query, 'USERID', '2', stuId);
    query.source = 1;
    HLRepository.manager().get(SERVICE.portalLists, {
      queryParameters: query,
      parse: (reply) => {
        LogUtil.d(`获取可用优惠券列表:${replyText(reply)}`);
        return CouponModel.fromJson(reply);
      },
      onSuccess: (coupons) => {
        if (coupons.data.rows) onSuccess(coupons.data);
        else fail(replyError(coupons.ret, coupons.msg));
      },
      onError: fail,
    });
  }

  /** Marks the coupon used by the order; nobody waits for the outcome. */
  static useCoupon(couponId: string, orderId: string): void {
    const stuId = userId();
    if (stuId === undefined) return refuseLater(() => ToastUtil.showLongToast(SIGNED_OUT_TEXT));
    HLRepository.manager().get(SERVICE.update, {
      queryParameters: {
        tableId: 445,
        pageId: 6793,
        mainDataId: couponId,
        USE_TIME: formatDate(clock.now(), 'yyyy-MM-dd HH:mm:ss'),
        ORDER_ID: 1,
        ORDER_ID_ID: orderId,
        TYPE: 729,
        USERID: stuId,
        source: 1,
        isInterFace: 1,
      },
      onSuccess: (reply) => LogUtil.d(`使用优惠券返回结果：${replyText(reply)}`),
      onError: (error) => ToastUtil.showLongToast(error.pupilText),
    });
  }
}
