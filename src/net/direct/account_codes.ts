/**
 * SMS codes that prove a phone number, and the account changes they guard: the password (table
 * 311, page 3736), the phone number (table 311, page 5557); and the pupil's feedback (table 832,
 * page 6651). Each returns a typed outcome; a refusal carries the backend's "msg" when it sent one.
 */
import { HLErrorEntity } from '../../model/hl_error_entity';
import type { JsonMap } from '../../model/json_reader';
import type { DirectSender } from '../http/direct_sender';
import { DirectUrl, readJsonMap } from '../http/hl_direct_client';
import { refusalOf } from '../http/reply_refusal';
import { countOf } from './replies';

export const CODE_SENT_TEXT = '验证码已发送！';
export const CODE_SEND_FAILED_TEXT = '验证码发送失败！';
export const CODE_WRONG_TEXT = '验证码不正确！';

/** How a call ended: done, said no by the backend (with the text for the pupil), or no readable reply. */
export type CodeOutcome = { kind: 'ok' } | { kind: 'refused'; error: HLErrorEntity } | { kind: 'failed'; error: HLErrorEntity };

/** What a reply says: yes, or no with the backend's reason. */
type Answer = { yes: true } | { yes: false; refusal: HLErrorEntity };

function refusal(reply: JsonMap, fallback: string): HLErrorEntity {
  return refusalOf(reply, fallback) ?? new HLErrorEntity({ pupilText: fallback });
}

/**
 * "data" the text "true" is a yes; any other text, or "data" missing, a no. A reply that is no
 * JSON object, or whose "data" is there but no text, cannot be read.
 */
export function readTrueData(fallback: string): (body: string) => Answer {
  return (body) => {
    const reply = readJsonMap(body);
    const data = reply.data;
    if (data === 'true') return { yes: true };
    if (data !== undefined && data !== null && typeof data !== 'string') throw new Error('reply "data" is not a text');
    return { yes: false, refusal: refusal(reply, fallback) };
  };
}

/**
 * "data" a count of records written: 1 or more is a yes; a count below 1, or "data" missing, a
 * no. A "data" that is neither a count nor missing cannot be read.
 */
export function readWrittenCount(fallback: string): (body: string) => Answer {
  return (body) => {
    const reply = readJsonMap(body);
    const data = reply.data;
    if (data === undefined || data === null) return { yes: false, refusal: refusal(reply, fallback) };
    const count = countOf(data);
    if (count === undefined) throw new Error('reply "data" is not a count');
    return count >= 1 ? { yes: true } : { yes: false, refusal: refusal(reply, fallback) };
  };
}

async function send(client: DirectSender, service: string, json: JsonMap, parse: (body: string) => Answer): Promise<CodeOutcome> {
  const outcome = await client.request({ url: DirectUrl.service(service), method: 'POST', json, parse });
  if ('error' in outcome) return { kind: 'failed', error: outcome.error };
  return outcome.value.yes ? { kind: 'ok' } : { kind: 'refused', error: outcome.value.refusal };
}

// ---- codes ----

export function sendCodeBody(phone: string): JsonMap {
  return { source: '1', phone };
}

/** Asks the backend to text a code to `phone`. */
export function sendSmsCode(client: DirectSender, phone: string): Promise<CodeOutcome> {
  return send(client, 'Tavo.Inter.sendSmsDB', sendCodeBody(phone), readTrueData(CODE_SEND_FAILED_TEXT));
}

export function checkCodeBody(phone: string, code: string): JsonMap {
  return { yzm: code, phoneNum: phone };
}

/** Tests a typed code against the number it was sent to. */
export function checkSmsCode(client: DirectSender, phone: string, code: string): Promise<CodeOutcome> {
  return send(client, 'Tavo.Inter.checkRegisterNum', checkCodeBody(phone, code), readTrueData(CODE_WRONG_TEXT));
}

// ---- account changes ----

export const PWD_CHANGED_TEXT = '修改成功!';
export const PHONE_CHANGED_TEXT = '修改成功！';
export const CHANGE_FAILED_TEXT = '修改失败!';

export function passwordUpdateBody(userId: number, password: string): JsonMap {
  return { tableId: '311', pageId: '3736', t0_au_311_3736: userId, t0_au_311_3736_7494_password: password, source: '1' };
}

export function updatePassword(client: DirectSender, userId: number, password: string): Promise<CodeOutcome> {
  return send(client, 'Tavo.Com.Update', passwordUpdateBody(userId, password), readWrittenCount(CHANGE_FAILED_TEXT));
}

export function phoneUpdateBody(userId: number, phone: string): JsonMap {
  return { tableId: '311', pageId: '5557', t0_au_311_5557: userId, t0_au_311_5557_3914: phone, t0_au_311_5557_9025: phone, source: '1' };
}

export function updatePhone(client: DirectSender, userId: number, phone: string): Promise<CodeOutcome> {
  return send(client, 'Tavo.Com.Update', phoneUpdateBody(userId, phone), readTrueData(CHANGE_FAILED_TEXT));
}

// ---- feedback ----

export const FEEDBACK_SENT_TEXT = '提交成功!';
export const FEEDBACK_FAILED_TEXT = '提交失败!';

export function feedbackBody(userId: number, content: string): JsonMap {
  return { tableId: '832', pageId: '6651', isInterFace: '1', CONTENT: content, PORT: 'app', USER: userId, source: '1' };
}

export function submitFeedback(client: DirectSender, userId: number, content: string): Promise<CodeOutcome> {
  return send(client, 'Tavo.Com.Update', feedbackBody(userId, content), readWrittenCount(FEEDBACK_FAILED_TEXT));
}
