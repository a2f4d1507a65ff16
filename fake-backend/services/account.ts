/**
 * Sign-in and verification codes: "Tavo.User.login", "Tavo.User.sendCode", "Tavo.Inter.sendSmsDB",
 * "Tavo.Inter.checkRegisterNum", and the grade lists of "Tavo.Inter.webGradeInter".
 * The fake has one SMS code (printed at start, readable at /__fake/sms); it is valid for a number
 * only once a code was sent to that number (the demo number counts as sent from the start).
 */
import { textOf } from '../list_query';
import { envelope, refused, type Reply } from '../reply';
import { PAGE, TABLE } from '../seed/ids';
import type { Cell, Row } from '../seed/types';
import { maskPhone } from '../util';
import { presentRow, type RequestContext } from './context';

const PHONE = /^1\d{10}$/;

/** The login reply's user object, from an account row as the app reads it (after `derive`). */
export function userJson(row: Row): Record<string, Cell> {
  const text = (v: Cell | undefined): string | null => (v === null || v === undefined ? null : String(v));
  return {
    stuId: Number(row.STUID),
    stuName: text(row.STUNAME),
    nickName: text(row.NICKNAME),
    grade: text(row.QS_GRADE),
    stuImg: text(row.STUIMG),
    school: text(row.SCHOOL),
    sex: text(row.SEX),
    province: text(row.PROVICE),
    provinceID: text(row.PROVINCE_ATM_6_0_319),
    gradeID: text(row.YP_GRA_ID_ATM_5_0_347),
    city: text(row.CITY),
    cityID: text(row.CITY_ATM_12_0_397),
    STU_PHONE: text(row.STU_PHONE),
  };
}

export function login(ctx: RequestContext): Reply {
  const phone = textOf(ctx.params.phone);
  const code = textOf(ctx.params.code);
  const password = ctx.params.passWord;
  const found = ctx.state.tables.find(TABLE.account, PAGE.account);
  if (!found.table) return refused('账号服务不可用');
  const table = found.table;
  if (phone === '') return refused('请输入手机号');
  const row = table.rows.find((r) => String(r.STU_PHONE ?? '') === phone);
  if (password !== undefined && password !== null) {
    if (!row || String(row.PASSWORD ?? '') !== String(password)) return refused('账号或密码错误');
  } else if (code !== '') {
    if (!ctx.state.codeValid(phone, code)) return refused('验证码错误');
    if (!row) return refused('该手机号尚未注册');
  } else {
    return refused('请输入验证码或密码');
  }
  return envelope(200, '登录成功', userJson(presentRow(ctx, table, row)));
}

function codeSent(ctx: RequestContext, phone: string): Reply {
  if (!PHONE.test(phone)) return envelope(400, '手机号格式不正确', false);
  ctx.state.codePhones.add(phone);
  ctx.state.log(`[fake-backend] SMS code "sent" to ${maskPhone(phone)} (read it at /__fake/sms)`);
  return envelope(200, '验证码已发送', true);
}

/** Login page: "data" the boolean true (JSON text "true" without the header). */
export function sendCode(ctx: RequestContext): Reply {
  return codeSent(ctx, textOf(ctx.params.phone));
}

export function sendSmsDB(ctx: RequestContext): Reply {
  return codeSent(ctx, textOf(ctx.params.phone));
}

export function checkRegisterNum(ctx: RequestContext): Reply {
  const ok = ctx.state.codeValid(textOf(ctx.params.phoneNum), textOf(ctx.params.yzm));
  return envelope(200, ok ? '验证通过' : '验证码不正确', ok);
}

export function webGradeInter(ctx: RequestContext): Reply {
  return envelope(200, '操作成功', ctx.state.grades);
}
