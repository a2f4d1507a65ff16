/*
 * Tests the version comparison and the view models for the user, the login state and the App Store
 * lookup. Each test starts with an empty in-memory preference store, and console lines are
 * collected in `logs`, which several tests read to see what a model did. The lookup tests replace
 * `get` on the shared request manager and fix the platform kind; both are undone after each test.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { User } from '../../../model/user';
import { HLRequestManager, type HLCallArgs } from '../../../net/http/hl_request_manager';
import { deliverReply } from '../../../net/http/request_path';
import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { AppleReviewViewModel, appStoreLookupUrl, isReviewingVersion } from '../apple_review_view_model';
import { LoginStateViewModel } from '../login_state_view_model';
import { UserViewModel } from '../user_view_model';
import { ViewState } from '../../base/view_state';

let logs: string[];

beforeEach(async () => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  // The config object is shared by the tests, so a new store is what keeps them apart: one test
  // saves a user, and the next expects to find none.
  await PrefUtil.init(new MemoryPrefStore());
});

afterEach(() => {
  jest.restoreAllMocks();
  // The platform kind is set through its own function and is no Jest mock, so restoring the mocks
  // would not reset it.
  setPlatformKindForTesting(undefined);
});

/**
 * Returns a function so that a test can read the count again after further calls; a plain number
 * would stay at 0.
 */
function countNotifications(model: { addListener(l: () => void): void }): () => number {
  let n = 0;
  model.addListener(() => n++);
  return () => n;
}

describe('isReviewingVersion', () => {
  // The rows pin a comparison by number: as text, 1.10.0 would sort before 1.9.0. Installed 1.2.1
  // against store 1.2 is expected to give false, although installed 1.3.0 against 1.2.0 gives
  // true. An empty or missing store version gives true.
  it.each`
    store       | local      | reviewing
    ${'1.2.0'}  | ${'1.2.0'} | ${false}
    ${'1.2.0'}  | ${'1.3.0'} | ${true}
    ${'2.0.0'}  | ${'1.5.0'} | ${false}
    ${'1.5.0'}  | ${'2.0.0'} | ${true}
    ${'1.2'}    | ${'1.2.1'} | ${false}
    ${'1.2.1'}  | ${'1.2'}   | ${false}
    ${'1.10.0'} | ${'1.9.0'} | ${false}
    ${'1.9.0'}  | ${'1.10.0'} | ${true}
    ${''}       | ${'1.0.0'} | ${true}
    ${undefined} | ${'1.0.0'} | ${true}
  `('store $store, installed $local -> $reviewing', ({ store, local, reviewing }) => {
    expect(isReviewingVersion(store, local)).toBe(reviewing);
  });

  // `Number` would accept several of these parts: "+1" and " 1" as 1, "0x1" as 1, and the empty
  // part as 0. The cases hold the parser to digits only.
  it.each(['1.2.0b', '1.2.+1', '1..0', '1.2. 1', '1.2.0x1'])('rejects the part that is no plain number in %s', (store) => {
    expect(() => isReviewingVersion(store, '1.2.0')).toThrow(/not a number/);
  });

  it('logs the part lists with the store count taken before padding', () => {
    isReviewingVersion('1.2', '1.2.1');
    expect(logs).toContain('storeArrLength: 2   localArrLength: 3');
    // Store version 1.2 gets a zero as its third part to match the three installed parts, while
    // the logged store count stays 2.
    expect(logs).toContain('storeArr: [1, 2, 0]   localArr: [1, 2, 1]');
  });
});

describe('UserViewModel', () => {
  const config = UserConfig.getInstance();

  it('loads the stored user and logs its name', () => {
    config.saveUser(new User({ stuId: 5, stuName: '小禾' }));
    const model = new UserViewModel();
    expect(model.hasUser).toBe(true);
    expect(model.user?.stuId).toBe(5);
    // Matched by its ending, so text that the logger puts in front does not matter.
    expect(logs.some((l) => l.endsWith('user userName is 小禾'))).toBe(true);
  });

  it('starts without a user on an empty store', () => {
    const model = new UserViewModel();
    expect(model.hasUser).toBe(false);
    expect(logs.some((l) => l.endsWith('user is null'))).toBe(true);
  });

  it('writes memory, then notifies, then stores', () => {
    const model = new UserViewModel();
    const seen: (number | undefined)[] = [];
    // Reads the stored id at the moment of each notification, which makes the order of notifying
    // and storing visible.
    model.addListener(() => seen.push(config.getUserId()));
    model.saveUser(new User({ stuId: 9, sex: '1' }));
    // The listener ran before the store was written.
    expect(seen).toEqual([undefined]);
    expect(config.getUserId()).toBe(9);

    model.changeSex('2');
    model.changeGrade('初二');
    model.changeGradeId('8');
    model.changeAvatar('img1');
    model.changeNickName('禾');
    expect(model.user).toMatchObject({ sex: '2', grade: '初二', gradeID: '8', stuImg: 'img1', nickName: '禾' });
    expect(config.getUser()).toMatchObject({ sex: '2', grade: '初二', gradeID: '8', stuImg: 'img1', nickName: '禾' });
    // One notification from `saveUser` and one from each of the five field changes.
    expect(seen).toHaveLength(6);
  });

  it('clearUser notifies and removes the keys even with nobody signed in', () => {
    // Only a name key is written, with no user signed in, to show that clearing does not depend on
    // a loaded user.
    void PrefUtil.saveString('k_user_name', 'left over');
    const model = new UserViewModel();
    const notified = countNotifications(model);
    model.clearUser();
    expect(notified()).toBe(1);
    expect(config.getUserName()).toBe('');
  });

  it('ignores the field changes while nobody is signed in', () => {
    const model = new UserViewModel();
    const notified = countNotifications(model);
    model.changeSex('1');
    model.changeGrade('初一');
    model.changeGradeId('7');
    model.changeAvatar('a');
    model.changeNickName('n');
    expect(notified()).toBe(0);
    expect(model.user).toBeUndefined();
    // The ignored changes must not reach the stored preferences either.
    expect(config.getSex()).toBe('');
    expect(config.getGrade()).toBe('');
  });
});

describe('LoginStateViewModel', () => {
  it('notifies and logs only on a change', () => {
    const model = new LoginStateViewModel();
    const notified = countNotifications(model);
    // The model starts as logged out, so this call changes nothing, and neither does the second
    // `true`: three updates give one notification.
    model.update(false);
    model.update(true);
    model.update(true);
    expect(notified()).toBe(1);
    expect(model.isLogin).toBe(true);
    expect(logs.filter((l) => l.includes('登录状态变化 isLogin: true'))).toHaveLength(1);
    model.update(false);
    expect(notified()).toBe(2);
  });
});

describe('AppleReviewViewModel', () => {
  // The key present tells the cases apart: `ok` carries a reply body, `fail` an error for
  // `onError`.
  type Reply = { ok: unknown } | { fail: HLErrorEntity };

  // Stands in for the request manager's `get`: it returns at once and delivers the reply in a
  // later microtask, so a model is still busy when its own call returns.
  function lookupReturning(reply: Reply) {
    const get = jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation((_path: string, args: HLCallArgs = {}) => {
      // The manager never calls back before `get` returns.
      void Promise.resolve().then(() => ('ok' in reply ? deliverReply(args, reply.ok) : args.onError?.(reply.fail)));
    });
    return get;
  }

  function storeReply(version: string | undefined, extra: Record<string, unknown> = {}): string {
    // `JSON.stringify` drops keys whose value is undefined, so `storeReply(undefined)` yields a
    // result with no version key at all. `extra` is spread last and can override the fields before
    // it.
    return JSON.stringify({
      resultCount: 1,
      results: [{ trackViewUrl: 'https://apps.apple.com/cn/app/id1', trackName: '青杉禾岚', version, ...extra }],
    });
  }

  // Runs one whole lookup on iOS and returns the model, the view states it went through and the
  // `get` spy. The installed version is 1.2.0 unless given, and the expectations below are set
  // against that.
  async function lookedUp(reply: Reply, installed = '1.2.0') {
    setPlatformKindForTesting('ios');
    const get = lookupReturning(reply);
    const model = new AppleReviewViewModel({ installedVersion: () => installed });
    const states: ViewState[] = [];
    // Added before the lookup starts, or the change to busy would be missed.
    model.addListener(() => states.push(model.viewState));
    model.getAppStoreVersion();
    // The first await lets the queued reply run; the second leaves one more turn for work the
    // reply itself queues. A stub that answered after more turns would need more awaits here.
    await Promise.resolve();
    await Promise.resolve();
    return { model, states, get };
  }

  it('on Android records at once that nothing is under review and asks nobody', () => {
    setPlatformKindForTesting('android');
    const get = jest.spyOn(HLRequestManager.getInstance(), 'get');
    const model = new AppleReviewViewModel();
    model.getAppStoreVersion();
    // Nothing is awaited in this test, so the result must be in place when the call returns.
    expect(get).not.toHaveBeenCalled();
    expect(model.isIdle).toBe(true);
    expect(model.isReviewing).toBe(false);
    expect(logs).toContain('Platform is Android, isReviewing: false');
  });

  it('on iOS asks the lookup address once and decodes the text reply', async () => {
    const { model, states, get } = await lookedUp({ ok: storeReply('1.3.0', { releaseNotes: '修复' }) });
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toBe(appStoreLookupUrl());
    // Pins the path and a numeric id but leaves the host open.
    expect(appStoreLookupUrl()).toMatch(/^https:\/\/[^/]+\/cn\/lookup\?id=\d+$/);
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    // Store 1.3.0 against installed 1.2.0: the store is ahead, so there is a new version and
    // `isReviewing` is false.
    expect(model.isReviewing).toBe(false);
    expect(model.hasNewVersion).toBe(true);
    expect(model.storeResult?.releaseNotes).toBe('修复');
    // A second call after a finished lookup must not send another request.
    model.getAppStoreVersion();
    expect(get).toHaveBeenCalledTimes(1);
  });

  // `hasNew` is expected wherever a store version text was read that differs from 1.2.0, even the
  // older 1.1.0, and even 1.2.0b, whose comparison ends in the error state. `reviewing` is false
  // only for the equal version. Missing or empty results end idle, whereas a failed request or an
  // unreadable reply ends in error.
  it.each`
    case                       | reply                                              | reviewing | hasNew   | state
    ${'same version'}          | ${{ ok: storeReply('1.2.0') }}                      | ${false}  | ${false} | ${ViewState.idle}
    ${'installed is newer'}    | ${{ ok: storeReply('1.1.0') }}                      | ${true}   | ${true}  | ${ViewState.idle}
    ${'no version text'}       | ${{ ok: storeReply(undefined) }}                    | ${true}   | ${false} | ${ViewState.idle}
    ${'empty results'}         | ${{ ok: '{"resultCount":0,"results":[]}' }}          | ${true}   | ${false} | ${ViewState.idle}
    ${'no results key'}        | ${{ ok: '{"resultCount":0}' }}                       | ${true}   | ${false} | ${ViewState.idle}
    ${'letter in a part'}      | ${{ ok: storeReply('1.2.0b') }}                     | ${true}   | ${true}  | ${ViewState.error}
    ${'reply is not JSON'}     | ${{ ok: '<html>' }}                                 | ${true}   | ${false} | ${ViewState.error}
    ${'version of wrong kind'} | ${{ ok: '{"resultCount":1,"results":[{"version":1}]}' }} | ${true} | ${false} | ${ViewState.error}
    ${'request failed'}        | ${{ fail: new HLErrorEntity({ code: -2, message: '连接超时' }) }} | ${true} | ${false} | ${ViewState.error}
  `('$case: reviewing $reviewing, new version $hasNew, state $state', async ({ reply, reviewing, hasNew, state }) => {
    const { model } = await lookedUp(reply as Reply);
    expect(model.isReviewing).toBe(reviewing);
    expect(model.hasNewVersion).toBe(hasNew);
    expect(model.viewState).toBe(state);
  });

  // A failed request keeps the message of its own error entity, while a reply that cannot be
  // parsed gets a general text in place of the parser's message.
  it.each<[string, Reply, string]>([
    ['a failed request', { fail: new HLErrorEntity({ code: -2, message: '连接超时' }) }, '连接超时'],
    ['an unreadable reply', { ok: '<html>' }, '数据异常，请稍后再试'],
  ])('keeps the pupil text of %s', async (_name, reply, message) => {
    const { model } = await lookedUp(reply);
    expect(model.errorMessage).toBe(message);
  });
});
