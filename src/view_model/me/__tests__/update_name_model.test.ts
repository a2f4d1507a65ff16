/*
 * Tests the page that changes the nick name or the legal name, from typing to the saved value.
 * made() builds a model around a sender that holds each update, and records the toasts and the
 * names the page closes with. A test types, submits, looks at what was sent and then answers by
 * index. The preferences must be initialised before UserConfig is filled, because both the stored
 * names and the contents of an update are checked against it.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { JsonMap } from '../../../model/json_reader';
import type { DirectSender } from '../../../net/http/direct_sender';
import type { DirectRequest } from '../../../net/http/hl_direct_client';
import { deliverReply, type HLOutcome } from '../../../net/http/request_path';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { UserViewModel } from '../../app/user_view_model';
import { UpdateNameModel, type NameKind } from '../update_name_model';

type Answer = string | 'offline';

/** Holds every update until the test answers it. */
class HeldSender implements DirectSender {
  /**
   * Filled in the same call as the list of waiting resolvers, with an empty map for a request
   * without JSON, so one index means the same request in both.
   */
  readonly sent: JsonMap[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
    this.sent.push(request.json ?? {});
    return new Promise((resolve) => {
      // A text goes through deliverReply, so the request's own reading of the reply decides the
      // outcome; 'offline' skips that and resolves with a transport error.
      this.waiting.push((answer) => resolve(answer === 'offline' ? { error: HLErrorEntity.transport('offline') } : deliverReply(request, answer)));
    });
  }

  answer(index: number, answer: Answer): void {
    this.waiting[index](answer);
  }
}

/**
 * The number travels as a string in data: "1" stands for a save that took effect, while "0" counts
 * as a refusal although ret is 200.
 */
const count = (n: string) => JSON.stringify({ ret: 200, msg: '', data: n });

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function made(kind: NameKind, current: string | undefined) {
  const sender = new HeldSender();
  const toasts: string[] = [];
  const popped: string[] = [];
  const user = new UserViewModel();
  const model = new UpdateNameModel(kind, current, { user, client: sender, toast: (t) => toasts.push(t), pop: (n) => popped.push(n) });
  return { model, sender, toasts, popped, user };
}

beforeEach(async () => {
  await PrefUtil.init(new MemoryPrefStore());
  const store = UserConfig.getInstance();
  store.saveUserId(80001);
  store.saveNickName('old');
  // An empty legal name leaves that name open for editing. The nick name "old" is what an update
  // of the legal name is expected to send along.
  store.saveUserName('');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the form', () => {
  it('starts empty with the user name as its hint; "确定" waits for a first text and then stays enabled', async () => {
    const { model, sender } = made('nickName', 'old');
    expect([model.text, model.hint, model.enabled, model.error]).toEqual(['', 'old', false, undefined]);
    model.setText('新');
    // Clearing the field again sets the error but leaves the button enabled, so the empty name has
    // to be stopped in submit, as the next step shows.
    model.setText('');
    expect([model.enabled, model.error]).toEqual([true, '用户名不能为空']);
    await model.submit();
    expect(sender.sent).toEqual([]);
  });

  it.each([
    ['nickName', '用户名不能为空', '   '],
    ['realName', '真实姓名不能为空', ' '],
  ] as const)('%s: a name of blanks is refused with "%s"', async (kind, message, text) => {
    const { model, sender } = made(kind, '');
    model.setText(text);
    await model.submit();
    expect([model.error, sender.sent]).toEqual([message, []]);
  });

  it('the legal name, once there, is shown in a field that takes no text, with "确定" disabled', () => {
    const { model } = made('realName', '李晓');
    // The call is made on purpose against a locked field: the model itself must ignore it, without
    // relying on the input being read-only.
    model.setText('王五');
    expect([model.text, model.editable, model.enabled]).toEqual(['李晓', false, false]);
  });
});

describe('saving', () => {
  it('sends the name untrimmed once per save, stores it and closes with it', async () => {
    const { model, sender, toasts, popped, user } = made('nickName', 'old');
    model.setText(' 小禾 ');
    const first = model.submit();
    // The second tap comes while the first update is held, so it must send nothing. The list is
    // checked before any await, which means the first update goes out synchronously within submit.
    void model.submit();
    expect(sender.sent.map((s) => s.NICK_NAME)).toEqual([' 小禾 ']);
    sender.answer(0, count('1'));
    await first;
    expect([toasts, popped, UserConfig.getInstance().getNickName()]).toEqual([['修改成功!'], [' 小禾 '], ' 小禾 ']);
    expect(user.user?.nickName).toBe(' 小禾 ');
  });

  it('stores a new legal name, so the next profile update sends it', async () => {
    const { model, sender, popped } = made('realName', '');
    model.setText('李晓');
    const saving = model.submit();
    // An update carries both names. The new legal name comes from the field, and the unchanged
    // nick name from UserConfig.
    expect(sender.sent[0]).toEqual(expect.objectContaining({ USER_NAME: '李晓', NICK_NAME: 'old' }));
    sender.answer(0, count('1'));
    await saving;
    expect([popped, UserConfig.getInstance().getUserName()]).toEqual([['李晓'], '李晓']);
  });

  it.each([
    ['a refusal', count('0')],
    ['no connection', 'offline'],
  ])('after %s the page stays with "修改失败!" and takes another tap', async (_what, answer) => {
    const { model, sender, toasts, popped } = made('nickName', 'old');
    model.setText('小禾');
    const saving = model.submit();
    sender.answer(0, answer);
    await saving;
    expect([toasts, popped]).toEqual([['修改失败!'], []]);
    // Not awaited, as this second update is never answered. That it is sent at all shows that the
    // failed save released the guard against double taps.
    void model.submit();
    expect(sender.sent).toHaveLength(2);
  });

  it('a save that comes in after the page closed stores the name and closes nothing', async () => {
    const { model, sender, toasts, popped } = made('nickName', 'old');
    model.setText('小禾');
    const saving = model.submit();
    // Closed while the update is still held. The server accepts the name afterwards, so it must be
    // stored and the toast shown, but a pop now would close some other page.
    model.dispose();
    sender.answer(0, count('1'));
    await saving;
    await settle();
    expect([toasts, popped, UserConfig.getInstance().getNickName()]).toEqual([['修改成功!'], [], '小禾']);
  });
});
