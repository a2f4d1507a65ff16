/*
 * Runs the reply models for courses, course details, coupons, payment and login against sample
 * JSON. Shared tables first check what the models have in common: a round trip through toJson,
 * refusal of values of the wrong kind, and number handling. The nested groups then cover what is
 * special to a model, such as fallback keys, default values and required data. The sample rows at
 * the top are the base, and single cases patch one or two keys over them.
 */
import { MyCourseType } from '../../common/my_course_type';
import { CouponEntity, CouponModel } from '../coupon_model';
import { JsonKindError } from '../json_reader';
import { LearnCourseDetailEntity, LearnCourseDetailRows } from '../learn_course_detail_entity';
import { LoginInfoEntity } from '../login_info_entity';
import { MyCourseEntity, MyCourseListEntity } from '../my_course_model';
import { WxPayParamsData, WxPayReturnData } from '../wx_pay_params_model';
import { unsetFields } from '../../testing/unset_fields';

/**
 * The extra keys are spread last, so they can also replace ret, msg or data.
 */
const envelope = (rows: unknown, extra: object = {}) => ({ ret: 200, msg: '', data: { total: 1, rows }, ...extra });

const courseRow = {
  CLASS_NAME: '初二数学提高班',
  PK_STU_CLASS: 88,
  DIC_STATUS: '已开课',
  COURSENUM: 24,
  FINISHNUM: 3,
  KEMU: '数学',
  ORDER_NUM: 'D001',
  PIC: 'f-1',
  TEACHER: '王老师',
  STARTTIME: '2020-03-01',
  ENDTIME: '2020-06-30',
  S_NUM: 12,
};
/**
 * This row and oneDetailRow describe the same course under different keys, and a later test relies
 * on their shared values being equal. Changing a value in one means changing it in the other.
 */
const classDetailRow = {
  BUY_HOUR: 24, KX_HOUR: 5, CLASS_NAME: '初二数学提高班', PRODUCT_COURSE: '数学', PK_STU_CLASS: 9,
  TEA_PIC: 'f-2', TEACHER_NAME: '王老师', START_DATE: '2020-03-01', END_DATE: '2020-06-30',
};
const oneDetailRow = {
  BUY_CLASS_NUM: 24, USED_CLASS_NUM: 5, CLASS_NAME: '初二数学提高班', KEMU: '数学',
  PIC: 'f-2', TEACHER: '王老师', START_DATE: '2020-03-01', END_DATE: '2020-06-30',
};
const couponRow = {
  USER_NICKNAME: '小禾', USER_ID: 7, ID: 31, CODE: 'C1', START_TIME: '2020-01-01', END_TIME: '2020-12-31',
  TYPE: 726, APPLYGOODS: '全部课程', DISCOUNT_AMOUNT: 50.5, COURSE_ID: '12',
};
/**
 * The timestamp is a number on purpose: the model holds it as text, so the round trip also shows
 * that the text form can be read again.
 */
const prepay = { appid: 'wx1', partnerid: 'p1', prepay_id: 'pre1', noncestr: 'n1', timestamp: 1600000000, paySign: 's1', package: 'Sign=WXPay' };
const payResult = { result_code: 'SUCCESS', return_code: 'SUCCESS', return_msg: 'OK', trade_state: 'SUCCESS' };
const loginReply = { ret: 200, msg: '登录成功', data: { stuId: 7, stuName: '李禾', STU_PHONE: '13800000000' } };
const fullUser = {
  stuId: 7, stuName: '李禾', nickName: '小禾', grade: '初二', stuImg: 'f-7', school: '青杉中学', sex: '女',
  province: '浙江', provinceID: '33', gradeID: '2', city: '杭州', cityID: '3301', STU_PHONE: '13800000000',
};

type Parse = (json: unknown) => { toJson(): object };
/**
 * Gives the parsers one signature so that the tables can pick them by name. The course parser
 * needs a query type as well, which is fixed to CLAZZ here.
 */
const parsers: Record<string, Parse> = {
  course: (j) => MyCourseListEntity.fromJson(j, MyCourseType.CLAZZ),
  detail: (j) => LearnCourseDetailRows.fromJson(j),
  coupon: (j) => CouponModel.fromJson(j),
  prepay: (j) => WxPayParamsData.fromJson(j),
  payResult: (j) => WxPayReturnData.fromJson(j),
  login: (j) => LoginInfoEntity.fromJson(j),
};

describe('reply models', () => {
  // Every field is set, so a toJson that leaves one out cannot read back to the same model.
  it.each([
    ['course', envelope([courseRow])],
    ['detail', envelope([classDetailRow])],
    ['coupon', envelope([couponRow])],
    ['prepay', { ret: 200, msg: 'ok', data: prepay }],
    ['payResult', { ret: 200, msg: 'ok', data: payResult }],
    ['login', { ...loginReply, data: fullUser }],
  ])('%s: toJson reads back to the same model', (name, json) => {
    const parse = parsers[name];
    const model = parse(json);
    // Guards the fixtures: a field left unset would be lost in toJson without the comparison below
    // noticing. A new model field therefore needs a value in the sample row.
    expect(unsetFields(model)).toEqual([]);
    // Going through real JSON text drops undefined keys and class instances, so the second parse
    // sees only what could travel in a reply.
    const again = parse(JSON.parse(JSON.stringify(model.toJson())));
    // toStrictEqual also compares classes and keys that hold undefined, which toEqual would let
    // pass.
    expect(again).toStrictEqual(model);
    expect(again.toJson()).toStrictEqual(model.toJson());
  });

  it.each([
    ['course', envelope([{ ...courseRow, S_NUM: '12' }])],
    ['course', envelope([{ ...courseRow, KEMU: 3 }])],
    ['course', envelope([{ ...courseRow, ORDER_NUM: 5 }])], // read for its kind only
    ['course', { ret: '200', data: { rows: [] } }],
    ['course', envelope('rows')],
    ['course', envelope([7])],
    ['detail', envelope([{ ...classDetailRow, PK_STU_CLASS: '9' }])],
    ['detail', envelope([{ ...oneDetailRow, BUY_CLASS_NUM: '24' }])],
    ['coupon', envelope([{ ...couponRow, COURSE_ID: 12 }])],
    ['coupon', envelope([{ ...couponRow, DISCOUNT_AMOUNT: '50.5' }])],
    ['coupon', envelope([{ ...couponRow, USER_ID: '7' }])],
    ['prepay', { ret: 200, data: { ...prepay, appid: 1 } }],
    ['prepay', { ret: 200, data: 'prepay' }],
    ['payResult', { ret: 200, data: { ...payResult, return_msg: 0 } }],
    ['login', { ret: 200, data: { stuId: '7' } }],
    ['login', { ret: 200, msg: 404 }],
  ])('%s: a value of the wrong kind fails the whole reply (%j)', (name, json) => {
    // One bad value in one row rejects the whole reply; the row is not skipped and the value is
    // not converted. This holds for keys such as ORDER_NUM that are checked but not kept.
    expect(() => parsers[name](json)).toThrow(JsonKindError);
  });

  it.each(['[]', '"text"', 'null'])('a reply that is no object (%s) fails', (text) => {
    // An array is refused as well, although JavaScript calls it an object.
    for (const parse of Object.values(parsers)) expect(() => parse(JSON.parse(text))).toThrow(JsonKindError);
  });

  it.each([
    ['10', 10],
    ['10.0', 10],
    ['12.7', 12],
    ['-1.5', -1],
  ])('the lesson count takes a real and truncates it: %s -> %d', (text, value) => {
    // The number is put into JSON text so that it passes through JSON.parse like a reply.
    // Truncation goes towards zero: -1.5 becomes -1, where rounding down would give -2.
    const course = MyCourseEntity.fromJson(JSON.parse(`{"COURSENUM": ${text}}`), MyCourseType.ONE);
    expect(course.courseNum).toBe(value);
    expect(LearnCourseDetailEntity.fromJson(JSON.parse(`{"BUY_CLASS_NUM": ${text}}`)).buyClassNum).toBe(value);
  });

  // JSON cannot tell 10 from 10.0, so a whole number however written stays an integer.
  it.each([
    ['FINISHNUM', '10', 10],
    ['FINISHNUM', '10.0', 10],
    ['FINISHNUM', '12.7', JsonKindError],
    ['S_NUM', '-1.5', JsonKindError],
    ['PK_STU_CLASS', '0.5', JsonKindError],
  ])('any other integer field takes whole numbers only: %s %s', (key, text, expected) => {
    // The parse is wrapped in a function because toThrow has to call it itself; run directly, the
    // error would end the test before the check.
    const read = () => MyCourseEntity.fromJson(JSON.parse(`{"${key}": ${text}}`), MyCourseType.ONE);
    // The expected column holds either the error class or the number that toJson must write back
    // under the same key. Unlike the lesson count, 12.7 is refused here, not cut to 12.
    if (expected === JsonKindError) expect(read).toThrow(JsonKindError);
    else expect(read().toJson()[key]).toBe(expected);
  });

  it.each([
    ['10', 10],
    ['10.0', 10],
    ['10.25', 10.25],
  ])('a real field takes any number: DISCOUNT_AMOUNT %s', (text, value) => {
    const reply = CouponModel.fromJson(JSON.parse(`{"data": {"rows": [{"DISCOUNT_AMOUNT": ${text}}]}}`));
    // A fraction is kept as it is: 10.25 neither fails nor loses its cents.
    expect(reply.data.rows?.[0].discountAmount).toBe(value);
  });

  describe('MyCourseEntity', () => {
    it.each([
      [{}, '2020-03-01 至 2020-06-30  共24课时'],
      [{ STARTTIME: null }, '共24课时'],
      [{ COURSENUM: null, BUY_CLASS_NUM: 16 }, '2020-03-01 至 2020-06-30  共16课时'],
      [{ COURSENUM: null }, '2020-03-01 至 2020-06-30  '],
      [{ ENDTIME: null, COURSENUM: null }, ''],
    ])('timeDesc of %j', (patch, text) => {
      // The date part needs both the start and the end, and ends with two spaces that stay even
      // when no count follows. Without COURSENUM the count comes from BUY_CLASS_NUM, and with
      // neither the count part is left out.
      expect(MyCourseEntity.fromJson({ ...courseRow, ...patch }, MyCourseType.ONE).timeDesc).toBe(text);
    });

    it('falls back to the second key only when the first is missing or null, and names the teacher', () => {
      const course = MyCourseEntity.fromJson(
        { COURSENUM: null, BUY_CLASS_NUM: 10, FINISHNUM: 0, USED_CLASS_NUM: 9, TEACHER: null },
        MyCourseType.ONE,
      );
      // FINISHNUM is 0 and must win over the 9 in USED_CLASS_NUM, so the fallback may test for
      // null or undefined but not for falsy values. A null teacher gets the default name.
      expect(course).toMatchObject({ courseNum: 10, finishNum: 0, teacher: '禾岚名师', type: MyCourseType.ONE });
    });

    it('hands the query type to every row', () => {
      const reply = MyCourseListEntity.fromJson(envelope([courseRow, courseRow]), MyCourseType.ONE);
      // The type is not a column of the row; it comes from the caller and has to be passed down
      // through the list to each entity.
      expect(reply.data?.rows?.map((r) => r.type)).toEqual([MyCourseType.ONE, MyCourseType.ONE]);
    });

    it('gives absent rows for a missing "rows" and absent data for a null "data"', () => {
      // Missing rows stay undefined instead of becoming an empty list, so callers can tell the two
      // apart but must handle both.
      expect(MyCourseListEntity.fromJson({ ret: 200, data: { total: 0 } }, MyCourseType.ONE).data?.rows).toBeUndefined();
      expect(MyCourseListEntity.fromJson({ ret: 400, msg: '失败', data: null }, MyCourseType.ONE)).toMatchObject({
        ret: 400,
        msg: '失败',
        data: undefined,
      });
    });
  });

  describe('LearnCourseDetailEntity', () => {
    it('fills the same fields from a class row and from a one-to-one row', () => {
      const clazz = LearnCourseDetailEntity.fromJson(classDetailRow);
      const one = LearnCourseDetailEntity.fromJson(oneDetailRow);
      // PK_STU_CLASS is present in the class row only, yet the two results are equal: the key is
      // checked for its kind and does not become a field that differs.
      expect(one).toEqual(clazz);
      expect(clazz).toMatchObject({ buyClassNum: 24, usedClassNum: 5, subject: '数学', teacherPic: 'f-2', teacherName: '王老师' });
    });

    it.each([
      [{}, '2020-03-01 至 2020-06-30  共24课时'],
      [{ BUY_HOUR: 12.9 }, '2020-03-01 至 2020-06-30  共12课时'],
      [{ BUY_HOUR: null }, '2020-03-01 至 2020-06-30  '],
      [{ START_DATE: null }, '共24课时'],
      [{ END_DATE: null, BUY_HOUR: null }, ''],
    ])('getSubDesc with %j', (patch, text) => {
      // Same text rules as timeDesc on the course list, including the cut from 12.9 to 12 lessons.
      expect(LearnCourseDetailEntity.fromJson({ ...classDetailRow, ...patch }).getSubDesc()).toBe(text);
    });
  });

  describe('CouponModel', () => {
    it('fails without "data" and leaves rows absent when "data" lacks them', () => {
      // A missing key and a null are treated alike. The course list accepts a null data, so a
      // failed coupon query without data ends in an error here where the course list gives a
      // model.
      expect(() => CouponModel.fromJson({ ret: 200, msg: '' })).toThrow('"data"');
      expect(() => CouponModel.fromJson({ ret: 200, data: null })).toThrow('"data"');
      expect(CouponModel.fromJson({ ret: 200, data: { total: 0 } }).data.rows).toBeUndefined();
    });

    it('reads a null COURSE_ID as absent', () => {
      const reply = CouponModel.fromJson(envelope([{ ...couponRow, COURSE_ID: null }]));
      expect(reply.data.rows?.[0]).toMatchObject({ id: 31, type: 726, discountAmount: 50.5, courseId: undefined });
    });

    it('has an empty entry for "no coupon"', () => {
      // The fields are zeros and empty texts, not undefined, so this entry differs from an entity
      // built without arguments.
      expect(CouponEntity.empty()).toEqual(
        new CouponEntity({ id: 0, type: 0, discountAmount: 0, startTime: '', endTime: '', applyGoods: '', courseId: '' }),
      );
    });
  });

  describe('WeChat pay replies', () => {
    it.each([
      [1600000000, '1600000000'],
      ['1600000000', '1600000000'],
      [null, 'null'],
      [undefined, 'null'],
      [true, 'true'],
    ])('prepay timestamp %j becomes the text %s', (timestamp, text) => {
      const reply = WxPayParamsData.fromJson({ ret: 200, data: { ...prepay, timestamp } });
      // The value is turned into text whatever its kind, so a missing or null timestamp gives the
      // four letters 'null' and not undefined. Code that looks for a missing timestamp cannot test
      // for undefined.
      expect(reply.data?.timeStamp).toBe(text);
    });

    it('maps the prepay keys to the SDK-facing fields', () => {
      expect(WxPayParamsData.fromJson({ ret: 200, data: prepay }).data).toMatchObject({
        appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', nonceStr: 'n1', paySign: 's1', packageValue: 'Sign=WXPay',
      });
    });

    it.each([
      [payResult, true],
      [{ ...payResult, trade_state: 'NOTPAY' }, false],
      [{ ...payResult, result_code: 'FAIL' }, false],
      [{ trade_state: 'SUCCESS' }, false],
    ])('pay result %j counts as paid: %s', (data, paid) => {
      // A trade_state of SUCCESS is not enough: with result_code FAIL, or with the other codes
      // missing, the order does not count as paid.
      expect(WxPayReturnData.fromJson({ ret: 200, data }).data?.isPaid()).toBe(paid);
    });
  });

  describe('LoginInfoEntity', () => {
    it('reads the user and writes "ret", "data", "msg" in that order', () => {
      const reply = LoginInfoEntity.fromJson(loginReply);
      expect(reply.data?.stuId).toBe(7);
      expect(reply.data?.stuPhone).toBe('13800000000');
      // Object.keys follows the order of insertion, so this fixes the written order, which differs
      // from the ret, msg, data order of the reply.
      expect(Object.keys(reply.toJson())).toEqual(['ret', 'data', 'msg']);
    });

    it('leaves "data" out of toJson when there is no user', () => {
      const reply = LoginInfoEntity.fromJson({ ret: 400, msg: '密码错误' });
      expect(reply.data).toBeUndefined();
      expect(reply.toJson()).toEqual({ ret: 400, msg: '密码错误' });
      // toEqual treats a key holding undefined as absent; listing the keys proves that data is
      // really not written.
      expect(Object.keys(reply.toJson())).toEqual(['ret', 'msg']);
    });
  });
});
