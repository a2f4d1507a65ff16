/*
 * Checks what the code, password, phone and feedback calls send, and how a reply becomes ok,
 * refused or failed. The sender holds a request open until the test answers it by its index, so
 * `run` starts a call, lets its request arrive, answers it and then collects the outcome. The
 * first group looks at the request alone, the second at the outcome alone.
 */
import { HeldSender, dataReply, settle } from '../../../testing/held_direct_sender';
import type { CodeOutcome } from '../account_codes';
import { checkSmsCode, sendSmsCode, submitFeedback, updatePassword, updatePhone } from '../account_codes';

async function run(call: (sender: HeldSender) => Promise<CodeOutcome>, answer: string) {
  const sender = new HeldSender();
  // Not awaited here: the call cannot finish before it is answered below, so an await would hang
  // the test.
  const pending = call(sender);
  // The request has to be with the sender before it can be answered as number 0.
  await settle();
  sender.answer(0, answer);
  return { outcome: await pending, sent: sender.sent[0] };
}

/**
 * Folds an outcome into one text, so a table row can state kind and message together, as in
 * "refused:修改失败!".
 */
const summary = (o: CodeOutcome) => (o.kind === 'ok' ? 'ok' : `${o.kind}:${o.error.pupilText}`);

describe('the bodies, in the order the backend reads them', () => {
  // Short and empty inputs such as '12', '7' and '' are sent as given, so these calls do not check
  // their input. The phone update writes the new number under two keys.
  it.each([
    ['send', (s: HeldSender) => sendSmsCode(s, '13800000000'), 'Tavo.Inter.sendSmsDB', { source: '1', phone: '13800000000' }],
    ['test', (s: HeldSender) => checkSmsCode(s, '13800000000', '12'), 'Tavo.Inter.checkRegisterNum', { yzm: '12', phoneNum: '13800000000' }],
    [
      'password',
      (s: HeldSender) => updatePassword(s, 80001, '7'),
      'Tavo.Com.Update',
      { tableId: '311', pageId: '3736', t0_au_311_3736: 80001, t0_au_311_3736_7494_password: '7', source: '1' },
    ],
    [
      'phone',
      (s: HeldSender) => updatePhone(s, 80001, '13912345678'),
      'Tavo.Com.Update',
      { tableId: '311', pageId: '5557', t0_au_311_5557: 80001, t0_au_311_5557_3914: '13912345678', t0_au_311_5557_9025: '13912345678', source: '1' },
    ],
    [
      'feedback',
      (s: HeldSender) => submitFeedback(s, 80001, ''),
      'Tavo.Com.Update',
      { tableId: '832', pageId: '6651', isInterFace: '1', CONTENT: '', PORT: 'app', USER: 80001, source: '1' },
    ],
  ])('%s', async (_name, call, service, body) => {
    // The reply just lets the call finish. For the password it would even count as failed, which
    // does not matter since the outcome is dropped.
    const { sent } = await run(call, dataReply('true'));
    expect(sent.service).toBe(service);
    // Lists of entries compare by position, so this also checks the member order, which toEqual on
    // the two objects would ignore.
    expect(Object.entries(sent.json)).toEqual(Object.entries(body));
  });
});

describe('the replies', () => {
  const send = (s: HeldSender) => sendSmsCode(s, '1');
  const test = (s: HeldSender) => checkSmsCode(s, '1', '1');
  const pwd = (s: HeldSender) => updatePassword(s, 1, '1');
  // The code calls want the exact text "true": "TRUE" and "" are refusals, while the boolean true
  // is a failure because it is no text. The password call reads a count instead: "2" is ok, "0"
  // and null are refused, "true" is a failure. A "msg" from the server takes the place of the
  // built-in refusal text.
  it.each([
    ['send, "true"', send, dataReply('true'), 'ok'],
    ['send, "false"', send, dataReply('false'), 'refused:验证码发送失败！'],
    ['send, no data', send, JSON.stringify({ ret: 200 }), 'refused:验证码发送失败！'],
    ['send, refused with a msg', send, JSON.stringify({ ret: 400, msg: '发送过于频繁' }), 'refused:发送过于频繁'],
    ['send, data not a text', send, dataReply(true), 'failed:数据异常，请稍后再试'],
    ['send, no JSON', send, '<html>', 'failed:数据异常，请稍后再试'],
    ['test, "TRUE"', test, dataReply('TRUE'), 'refused:验证码不正确！'],
    ['test, ""', test, dataReply(''), 'refused:验证码不正确！'],
    ['password, "2"', pwd, dataReply('2'), 'ok'],
    ['password, "0"', pwd, dataReply('0'), 'refused:修改失败!'],
    ['password, null', pwd, dataReply(null), 'refused:修改失败!'],
    ['password, "true"', pwd, dataReply('true'), 'failed:数据异常，请稍后再试'],
  ])('%s', async (_name, call, answer, expected) => {
    const { outcome } = await run(call, answer);
    expect(summary(outcome)).toBe(expected);
  });

  it('no connection is a failure with the network text', async () => {
    const { outcome } = await run(send, 'offline');
    expect(summary(outcome)).toBe('failed:网络连接失败，请检查网络');
  });
});
