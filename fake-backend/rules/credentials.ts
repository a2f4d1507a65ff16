/**
 * What the password page (311 / 3736) and the phone page (311 / 5557) may write into the account
 * record. The password field admits one to six digits, and the phone page tests the new number
 * before it asks for a code, so anything else reached the backend through a fault of the app:
 * refused and logged. A number another account holds is the pupil's mistake: refused only.
 */
import { PAGE, TABLE } from '../seed/ids';
import { SeedRefusal, type Row, type TableApi } from '../seed/types';
import { maskPhone } from '../util';
import { cellText } from './cells';

/** The new password as the password field admits it. */
export const PASSWORD_RULE = /^\d{1,6}$/;

/** A mainland mobile number as the phone page tests it. */
export const PHONE_RULE = /^(13\d|14[57]|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8}$/;

export function checkPasswordWrite(row: Row): void {
  const sent = cellText(row.PASSWORD);
  if (!PASSWORD_RULE.test(sent)) {
    throw new SeedRefusal('密码格式不正确', `password of ${sent.length} characters, not 1 to 6 digits`);
  }
}

export function checkPhoneWrite(row: Row, api: TableApi): void {
  const sent = cellText(row.STU_PHONE);
  if (!PHONE_RULE.test(sent)) throw new SeedRefusal('手机号格式不正确', `phone change to "${maskPhone(sent)}" (${sent.length} characters), no mobile number`);
  const holder = api.rows(TABLE.account, PAGE.account).find((r) => r.STUID !== row.STUID && cellText(r.STU_PHONE) === sent);
  if (holder) throw new SeedRefusal('该手机号已被其他账号使用');
}
