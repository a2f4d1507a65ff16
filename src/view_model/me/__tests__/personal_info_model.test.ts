/*
 * Runs PersonalInfoModel against scripted replies and an in-memory preference store. The made
 * helper loads a profile first, so a later change of grade, sex or avatar starts from a stored
 * pupil; the tests then compare the requests sent, the values shown and stored, and the toasts.
 * The sender sorts requests by kind and answers each from that kind's own queue, so a test need
 * not spell out how updates and reloads interleave. UserConfig and PrefUtil are shared state,
 * which is why they are set anew before each test.
 */
import { EventBus, HomePageChangeEvent } from '../../../common/EventBus';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { JsonMap } from '../../../model/json_reader';
import type { DirectSender } from '../../../net/http/direct_sender';
import type { DirectRequest } from '../../../net/http/hl_direct_client';
import { deliverReply, type HLOutcome } from '../../../net/http/request_path';
import type { ImagePickerService } from '../../../plugin/image_picker/image_picker_types';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { UserViewModel } from '../../app/user_view_model';
import { GRADE_ID_KEY, GRADE_NAME_KEY } from '../../home/home_page_model';
import { PersonalInfoModel } from '../personal_info_model';

type Kind = 'profile' | 'update' | 'avatar' | 'upload';
type Answer = string | 'offline';

function kindOf(request: DirectRequest<unknown>): Kind {
  // An upload is recognised by its upload part before any page id is looked at. A page id other
  // than the two named below counts as an update, so a stray request would show up among the
  // updates.
  if (request.upload) return 'upload';
  const page = request.json?.pageId;
  return page === '5554' ? 'profile' : page === '5556' ? 'avatar' : 'update';
}

/** Answers each kind of request from its own queue; an answer may be held until the test lets it go. */
class ScriptedSender implements DirectSender {
  readonly sent: { kind: Kind; json?: JsonMap; fileName?: string }[] = [];
  constructor(readonly answers: Partial<Record<Kind, (Answer | Promise<Answer>)[]>>) {}

  async request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
    const kind = kindOf(request as DirectRequest<unknown>);
    this.sent.push({ kind, json: request.json, fileName: request.upload?.fileName });
    // The request is recorded before this wait, so a test can inspect it while the answer is held.
    // Await accepts a plain string as well as a promise. An empty queue answers 'offline', so a
    // request the test did not plan for fails instead of hanging.
    const answer = await (this.answers[kind]?.shift() ?? 'offline');
    return answer === 'offline' ? { error: HLErrorEntity.transport('offline') } : deliverReply(request, answer);
  }

  of(kind: Kind) {
    return this.sent.filter((s) => s.kind === kind);
  }
}

/**
 * The rows are JSON text inside the JSON envelope. Called with no argument it gives a valid reply
 * with total 0 and no row.
 */
const rows = (...list: JsonMap[]) => JSON.stringify({ ret: 200, msg: '', data: JSON.stringify({ total: list.length, rows: list }) });
/**
 * The reply to a write: the data is a count as text, where '1' means stored and '0' means refused.
 */
const count = (n: string) => JSON.stringify({ ret: 200, msg: '', data: n });
/**
 * School and province are left out on purpose of the load test, which expects absent keys to end
 * up empty. SEX is a number here but is stored and sent as the text '20'.
 */
const PROFILE: JsonMap = { STUID: 80001, NICKNAME: 'xiaoli', QS_GRADE: '初一', YP_GRA_ID_ATM_5_0_347: 347, SEX: 20, DIC_SEX: '男', STUIMG: 'old' };

async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function made(answers: Partial<Record<Kind, (Answer | Promise<Answer>)[]>>, more: { gradePage?: () => Promise<unknown>; picker?: ImagePickerService } = {}) {
  // The first profile answer is used up by the load below, so a profile given by a test answers
  // the first reload after it.
  const sender = new ScriptedSender({ ...answers, profile: [rows(PROFILE), ...(answers.profile ?? [])] });
  const bus = new EventBus();
  const events: HomePageChangeEvent[] = [];
  bus.on(HomePageChangeEvent, (e) => events.push(e));
  const toasts: string[] = [];
  const user = new UserViewModel();
  const model = new PersonalInfoModel({
    user,
    client: sender,
    bus,
    toast: (text) => toasts.push(text),
    openGradePage: more.gradePage ?? (() => Promise.resolve(undefined)),
    picker: more.picker ?? { pick: () => Promise.resolve(undefined) },
  });
  await model.load();
  return { model, sender, events, toasts, user, store: UserConfig.getInstance() };
}

/** The grade page as the pupil uses it: a pick saves the grade and pops with its id. */
function pickGrade(id: string, name: string) {
  return () => {
    // Both values are saved before the page pops. The pop hands over only the id, so the name can
    // reach the model only through the preferences.
    void PrefUtil.saveString(GRADE_ID_KEY, id);
    void PrefUtil.saveString(GRADE_NAME_KEY, name);
    return Promise.resolve(id);
  };
}

beforeEach(async () => {
  // The new store has to be in place before the user id is saved, because UserConfig works on the
  // values PrefUtil holds.
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUserId(80001);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('load', () => {
  it('stores the first row as the pupil, absent values as absent keys', async () => {
    // A leftover from an earlier pupil: the loaded row has no school, so load must clear this
    // value rather than leave it.
    void PrefUtil.saveString('k_user_school', '旧学校');
    const { model, store } = await made({});
    expect(model.valueOf('用户名')).toBe('xiaoli');
    expect(model.valueOf('学校')).toBe('暂无');
    expect([store.getGradeID(), store.getSex(), store.getSchool(), store.getProvinceID()]).toEqual(['347', '20', '', '']);
  });

  it('keeps "暂无数据" and stores nothing when the record has no row', async () => {
    // Built by hand, because made would put a profile row in front of the empty reply.
    const sender = new ScriptedSender({ profile: [rows()] });
    const model = new PersonalInfoModel({ user: new UserViewModel(), client: sender, openGradePage: jest.fn() });
    void PrefUtil.saveString('k_nick_name', 'kept');
    await model.load();
    expect(model.profile).toBeUndefined();
    expect(UserConfig.getInstance().getNickName()).toBe('kept');
  });
});

describe('grade', () => {
  it('closing the grade page without a choice changes nothing and sends nothing', async () => {
    const { model, sender, events, toasts } = await made({});
    await model.changeGrade();
    expect([model.valueOf('年级'), sender.of('update'), events, toasts]).toEqual(['初一', [], [], []]);
  });

  it('a picked grade shows at once, goes out as "GRADE", tells the home tab and is stored on success', async () => {
    const { model, sender, events, toasts, user, store } = await made({ update: [count('1')] }, { gradePage: pickGrade('348', '初二') });
    const changing = model.changeGrade();
    await settle();
    expect(model.valueOf('年级')).toBe('初二');
    expect(user.user?.grade).toBe('初二');
    await changing;
    await settle();
    // An update carries the whole record, so the unchanged sex and nickname go out beside the new
    // grade.
    expect(sender.of('update')[0].json).toEqual(expect.objectContaining({ GRADE: '348', SEX: '20', NICK_NAME: 'xiaoli' }));
    expect(events).toHaveLength(1);
    expect(store.getGradeID()).toBe('348');
    expect(toasts).toEqual(['修改成功!']);
  });

  it.each([
    ['refused', count('0')],
    ['failed', 'offline'],
  ])('a %s grade update shows and keeps the old grade', async (_what, answer) => {
    const { model, toasts, user, store } = await made({ update: [answer] }, { gradePage: pickGrade('348', '初二') });
    user.changeGrade('初一');
    await model.changeGrade();
    // The grade page has already saved 348 and its name by the time the update fails, so the model
    // must put back the stored pair as well as the shown grade and the one in UserViewModel.
    expect([model.valueOf('年级'), user.user?.grade, store.getGrade(), store.getGradeID()]).toEqual(['初一', '初一', '初一', '347']);
    expect(toasts).toEqual(['修改失败!']);
  });
});

describe('sex', () => {
  it('a refused change shows the old sex again and stores nothing', async () => {
    let release: (answer: Answer) => void = () => undefined;
    // The promise callback runs at once, so release is the real resolver before the model sends
    // anything.
    const held = new Promise<Answer>((resolve) => (release = resolve));
    const { model, toasts, store } = await made({ update: [held] });
    const changing = model.changeSex('女');
    // Read while the answer is still held, which shows that the new value appears before the
    // server has agreed.
    expect(model.valueOf('性别')).toBe('女');
    release(count('0'));
    await changing;
    expect([model.valueOf('性别'), store.getSex(), toasts]).toEqual(['男', '20', ['修改失败!']]);
  });

  it('sends "21" for 女 and stores it; the sex shown, or a change while one is under way, sends nothing', async () => {
    const { model, sender, store } = await made({ update: [count('1')] });
    await model.changeSex('男');
    const first = model.changeSex('女');
    // Asked while the first change is under way, so it is dropped, not queued: only '21' goes out.
    const second = model.changeSex('男');
    await Promise.all([first, second]);
    expect(sender.of('update').map((s) => s.json?.SEX)).toEqual(['21']);
    expect(store.getSex()).toBe('21');
  });

  it('an update waits for the one before it and sends what that one stored', async () => {
    const { model, sender } = await made({ update: [count('1'), count('1')] }, { gradePage: pickGrade('348', '初二') });
    await Promise.all([model.changeSex('女'), model.changeGrade()]);
    // Both calls start together, yet the second request already has SEX '21'. Sending them side by
    // side would let the grade update carry the old sex and undo the first change.
    expect(sender.of('update').map((s) => [s.json?.SEX, s.json?.GRADE])).toEqual([
      ['21', '347'],
      ['21', '348'],
    ]);
  });
});

describe('avatar', () => {
  const picker = (path: string): ImagePickerService => ({ pick: () => Promise.resolve({ path, content: { uri: path } }) });

  it('uploads the picture, writes its code, and takes the reloaded avatar', async () => {
    const { model, sender, toasts, user } = await made(
      { upload: ['ok:abc:def'], avatar: [count('1')], profile: [rows({ ...PROFILE, STUIMG: 'abc' })] },
      { picker: picker('file:///data/a/b/pic.jpg') },
    );
    await model.changeAvatar('gallery');
    await settle();
    expect(sender.of('upload')[0].fileName).toBe('pic.jpg');
    expect(sender.of('avatar')[0].json).toEqual(expect.objectContaining({ t0_au_311_5556: 80001, t0_au_311_5556_10283: 'abc' }));
    expect(toasts).toEqual(['修改成功!']);
    expect([model.profile?.stuImg, user.user?.stuImg]).toEqual(['abc', 'abc']);
  });

  it.each([
    ['a reply without ":"', 'ok'],
    ['no connection', 'offline'],
  ])('%s tells the pupil the upload failed and keeps the avatar', async (_what, answer) => {
    const { model, sender, toasts, store } = await made({ upload: [answer] }, { picker: picker('/b/pic.jpg') });
    void PrefUtil.saveString('k_user_avatar', 'old');
    await model.changeAvatar('camera');
    expect(toasts).toEqual(['头像上传失败']);
    // The record is written only after a good upload, so a failed one must not lead to an avatar
    // request.
    expect(sender.of('avatar')).toEqual([]);
    expect([model.profile?.stuImg, store.getAvatar()]).toEqual(['old', 'old']);
  });

  it('a cancelled pick sends nothing', async () => {
    const { model, sender, toasts } = await made({});
    await model.changeAvatar('camera');
    expect([sender.of('upload'), toasts]).toEqual([[], []]);
  });
});
