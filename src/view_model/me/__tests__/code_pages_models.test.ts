/*
 * Exercises the password page and the two steps of the phone change through a sender that holds
 * each request until the test answers it by index. A submit is a chain: the code is checked first,
 * and only an accepted code lets the change itself, or the move to the next step, follow. Tests
 * therefore alternate between answering a request and `settle()`, which lets the model go on to
 * its next one. Toasts and page callbacks are collected in arrays and mocks, and the count-down
 * runs on fake time.
 */
import { User } from '../../../model/user';
import { dataReply, HeldSender, settle } from '../../../testing/held_direct_sender';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { UserViewModel } from '../../app/user_view_model';
import { codeDigits } from '../code_form_model';
import { isChinaPhoneLegal, UpdatePhoneFirstModel, UpdatePhoneSecondModel } from '../update_phone_model';
import { UpdatePwdModel } from '../update_pwd_model';

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  // The password change takes its user id from here; 80001 turns up again in the expected update
  // request.
  UserConfig.getInstance().saveUserId(80001);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds the page with its collaborators exposed. `changed` stands for the page's reaction to a
 * successful change, so its call count tells whether the page would move on.
 */
function pwdPage(phone = '13800000000') {
  const sender = new HeldSender();
  const toasts: string[] = [];
  const changed = jest.fn();
  const model = new UpdatePwdModel(phone, { client: sender, toast: (t) => toasts.push(t), onChanged: changed });
  return { model, sender, toasts, changed };
}

describe('"获取验证码"', () => {
  it('counts down after a tap and sends one code however often it is tapped', async () => {
    const { model, sender, toasts } = pwdPage();
    void model.getCode();
    void model.getCode();
    // The count-down starts with the tap, not with the reply: the label already reads 60 while the
    // request is unanswered.
    expect([model.canGetCode, model.getCodeLabel]).toEqual([false, '60S后重新发送']);
    sender.answer(0, dataReply('true'));
    await settle();
    expect(toasts).toEqual(['验证码已发送！']);
    // 59 seconds after the tap one second is left, and the next one restores the button. The reply
    // in between did not restart the count.
    jest.advanceTimersByTime(59000);
    expect(model.getCodeLabel).toBe('1S后重新发送');
    jest.advanceTimersByTime(1000);
    expect([model.canGetCode, model.getCodeLabel, sender.sent.length]).toEqual([true, '获取验证码', 1]);
  });

  it.each([
    ['refused', dataReply('false'), '验证码发送失败！'],
    ['refused with a reason', JSON.stringify({ ret: 500, msg: '今日发送次数已用完' }), '今日发送次数已用完'],
    ['offline', 'offline' as const, '网络连接失败，请检查网络'],
  ])('a send that is %s gives the button back at once and stops the count-down', async (_name, answer, toast) => {
    const { model, sender, toasts } = pwdPage();
    void model.getCode();
    jest.advanceTimersByTime(3000);
    sender.answer(0, answer);
    await settle();
    expect([model.canGetCode, model.getCodeLabel, toasts]).toEqual([true, '获取验证码', [toast]]);
    // A full minute later the value is still 0, so no interval survived the failed send. At rest
    // this model holds 0 remaining seconds.
    jest.advanceTimersByTime(60000);
    expect(model.remainingSeconds).toBe(0);
    void model.getCode();
    expect(sender.sent.length).toBe(2);
  });

  it('the code field keeps six characters, then only their digits', () => {
    // The cut comes before the filter: the first six characters are "12x345", and without the "x"
    // five digits remain. Filtering first would have given "123456".
    expect(codeDigits('12x34567')).toBe('12345');
  });
});

describe('the password page', () => {
  // Types both fields, submits and accepts the code, which leaves the change request waiting for
  // its answer. The last request sent is the code check at that point, so its index is taken from
  // the end of the list.
  async function accepted(p: ReturnType<typeof pwdPage>, code = '1234', password = '7') {
    p.model.setCode(code);
    p.model.setPassword(password);
    const done = p.model.submit();
    await settle();
    p.sender.answer(p.sender.sent.length - 1, dataReply('true'));
    await settle();
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it. The caller could then not answer the change request that `done` depends
    // on, and the test would hang.
    return { done };
  }

  it('"确认" waits for a code and a password; a one-digit password is sent as typed', async () => {
    const p = pwdPage();
    p.model.setCode('1');
    expect(p.model.canSubmit).toBe(false);
    // Letters are dropped from the password as it is typed, so "a9b" leaves "9", and one digit is
    // enough to enable the button.
    p.model.setPassword('a9b');
    expect([p.model.password, p.model.canSubmit]).toEqual(['9', true]);
    const { done } = await accepted(p, '1', '9');
    // Index 0 was the code check, answered in `accepted`; index 1 is the password change, whose
    // reply is a count of changed rows as text.
    p.sender.answer(1, dataReply('1'));
    await done;
    expect(p.sender.sent.map((s) => s.json)).toEqual([
      { yzm: '1', phoneNum: '13800000000' },
      expect.objectContaining({ t0_au_311_3736: 80001, t0_au_311_3736_7494_password: '9' }),
    ]);
    expect([p.toasts, p.changed.mock.calls.length]).toEqual([['修改成功!'], 1]);
  });

  it('taps while a change runs send nothing more', async () => {
    const p = pwdPage();
    const { done } = await accepted(p);
    // Both taps fall between the accepted code and the answer to the change, so the guard has to
    // cover the whole chain and not just its first request.
    void p.model.submit();
    void p.model.submit();
    p.sender.answer(1, dataReply('1'));
    await done;
    expect(p.sender.services()).toEqual(['Tavo.Inter.checkRegisterNum', 'Tavo.Com.Update']);
  });

  // `failing` is the index of the request that goes wrong and `sentCount` the number sent by then:
  // a refused code stops the chain after 1, a bad change after 2. For the change, "0" is a
  // failure, while "true" is no count and so unreadable.
  it.each([
    ['a refused code', 0, dataReply('false'), '验证码不正确！', 1],
    ['a refused change', 1, dataReply('0'), '修改失败!', 2],
    ['an unreadable change', 1, dataReply('true'), '数据异常，请稍后再试', 2],
  ])('%s keeps what was typed, stays, and may be sent again', async (_name, failing, answer, toast, sentCount) => {
    const p = pwdPage();
    p.model.setCode('1234');
    p.model.setPassword('56');
    const done = p.model.submit();
    await settle();
    if (failing === 1) {
      p.sender.answer(0, dataReply('true'));
      await settle();
    }
    p.sender.answer(failing, answer);
    await done;
    expect([p.toasts, p.sender.sent.length, p.model.code, p.model.password, p.changed.mock.calls.length]).toEqual([[toast], sentCount, '1234', '56', 0]);
    // The retry starts from the code check again, even when the code was accepted the first time.
    // The count is read without settling, so the request must go out within the `submit` call
    // itself.
    void p.model.submit();
    expect(p.sender.sent.length).toBe(sentCount + 1);
  });
});

describe('the phone change', () => {
  it('step 1 proves the current number, then moves on', async () => {
    const sender = new HeldSender();
    const next = jest.fn();
    const model = new UpdatePhoneFirstModel('13800000000', { client: sender, toast: () => undefined, next });
    // This code request takes index 0 and stays unanswered, which must not hold up the submit; the
    // code check is therefore answered at index 1.
    void model.getCode();
    model.setCode('88');
    const done = model.submit();
    await settle();
    sender.answer(1, dataReply('true'));
    await done;
    expect(sender.sent.map((s) => s.json)).toEqual([
      { source: '1', phone: '13800000000' },
      { yzm: '88', phoneNum: '13800000000' },
    ]);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // Starts with a signed-in user who has the old number, so a test can tell whether the change
  // reached the stored data or left it alone.
  function secondStep() {
    const sender = new HeldSender();
    const toasts: string[] = [];
    const done = jest.fn();
    const user = new UserViewModel();
    user.saveUser(new User({ stuId: 80001, nickName: '小禾', stuPhone: '13800000000' }));
    const model = new UpdatePhoneSecondModel({ client: sender, toast: (t) => toasts.push(t), user, done });
    return { model, sender, toasts, done, user };
  }

  it('step 2 sends no code to a number that is not a mobile number', async () => {
    const { model, sender, toasts } = secondStep();
    model.setNewPhone('139 1234 5678');
    await model.getCode();
    // The spaces make the number illegal, so nothing is sent and no count-down starts: the button
    // stays usable for a corrected number.
    expect([sender.sent, toasts, model.canGetCode]).toEqual([[], ['请输入正确的手机号！'], true]);
  });

  it('step 2 proves the new number, writes it, and stores it for later codes', async () => {
    const { model, sender, toasts, done, user } = secondStep();
    model.setNewPhone('13912345678');
    void model.getCode();
    model.setCode('66');
    const submitted = model.submit();
    await settle();
    // Request 0 is the code request, left open. Request 1 checks the code, and request 2 writes
    // the number; unlike the password change, its success is the text "true".
    sender.answer(1, dataReply('true'));
    await settle();
    sender.answer(2, dataReply('true'));
    await submitted;
    // The three requests carry the number under different keys, so the first key present is read
    // from each. All must hold the new number, not the signed-in one.
    expect(sender.sent.map((s) => s.json.phone ?? s.json.phoneNum ?? s.json.t0_au_311_5557_3914)).toEqual([
      '13912345678',
      '13912345678',
      '13912345678',
    ]);
    expect([toasts, done.mock.calls.length]).toEqual([['修改成功！'], 1]);
    // The number must arrive both in the stored config and in the live user, and the nickname
    // shows that the rest of the user was kept.
    expect([UserConfig.getInstance().getStuPhone(), user.user?.stuPhone, user.user?.nickName]).toEqual(['13912345678', '13912345678', '小禾']);
  });

  it('a refused change keeps the old number and the page', async () => {
    const { model, sender, toasts, done } = secondStep();
    model.setNewPhone('13912345678');
    model.setCode('66');
    const submitted = model.submit();
    await settle();
    // No code was requested in this test, so the code check is index 0 and the write index 1.
    sender.answer(0, dataReply('true'));
    await settle();
    sender.answer(1, dataReply('false'));
    await submitted;
    expect([toasts, done.mock.calls.length, UserConfig.getInstance().getStuPhone(), model.newPhone]).toEqual([
      ['修改失败!'],
      0,
      '13800000000',
      '13912345678',
    ]);
  });

  // The first three digits decide as well as the length: 145 and 147 pass while 146 does not. The
  // number must be eleven plain digits, so a country code, dashes or full-width digits fail even
  // with the accepted prefix 130.
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['16012345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['1301234567', false],
    ['130123456789', false],
    ['+8613012345678', false],
    ['130-1234-5678', false],
    ['１３０１２３４５６７８', false],
  ])('isChinaPhoneLegal(%s) is %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});
