/*
 * Drives LiveHelper.startGensee from a tap to the call that opens a room, with the clock,
 * permissions, preferences, toasts and native channel replaced by test doubles. A launch passes
 * the time checks, the permission request and the choice of name and password, then
 * GenseeLivePlugin hands the call to the channel. The tests read the outcome from four places: the
 * recorder's calls, the toasts, the permission lists asked for and the log lines. The setup before
 * each test must reset all of these, because the helper and the plugin keep state between
 * launches.
 */
import { Settings } from '../../config/settings';
import type { GenseeLiveChannel } from '../../plugin/gensee_live/gensee_live_channel_types';
import { GenseeLivePlugin, LIVE_CALL_FAILED_TEXT } from '../../plugin/gensee_live/gensee_live_plugin';
import { RecordingGenseeLiveChannel } from '../../plugin/gensee_live/recording_gensee_live_channel';
import {
  setPermissionServiceForTesting,
  type AppPermission,
  type PermissionStatus,
} from '../../plugin/permissions/permission_service';
import { setClockForTesting } from '../../plugin/platform/clock';
import { attachToastHost, resetToastsForTesting } from '../../widget/toast/toast_controller';
import { LIVE_PERMISSION_TEXT, LiveHelper } from '../live_helper';
import { MemoryPrefStore } from '../pref/pref_store';
import { PrefUtil } from '../PrefUtil';
import { LONG_TOAST_MS, SHORT_TOAST_MS } from '../ToastUtil';
import { UserConfig } from '../UserConfig';

const NOW = new Date(2024, 2, 5, 10, 0, 0);
/**
 * A moment relative to the frozen NOW: at(-SECOND) is 09:59:59 and at(15 * MINUTE) is 10:15:00.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

const LIVE_URL = 'https://live.example.cn/room/123456';
const VOD_URL = 'https://live.example.cn/vod/654321';

interface Lesson {
  liveUrl?: string | null;
  liveToken?: string | null;
  vodUrl?: string | null;
  vodToken?: string | null;
  start?: Date | null;
  end?: Date | null;
}

/** A lesson that is live right now, with both addresses and both passwords. */
const LIVE_NOW: Lesson = {
  liveUrl: LIVE_URL,
  liveToken: 'live-pw',
  vodUrl: VOD_URL,
  vodToken: 'vod-pw',
  start: at(-10 * MINUTE),
  end: at(50 * MINUTE),
};

/**
 * Launches LIVE_NOW with some fields replaced. The spread also copies fields given as null or
 * undefined, so { vodUrl: null } really takes the recording address away instead of falling back
 * to the default.
 */
function launch(over: Lesson = {}): Promise<void> {
  const l = { ...LIVE_NOW, ...over };
  return LiveHelper.startGensee(l.liveUrl, l.liveToken, l.vodUrl, l.vodToken, l.start, l.end);
}

let recorder: RecordingGenseeLiveChannel;
let toasts: { message: string; durationMs: number }[];
let asked: (readonly AppPermission[])[];
let logs: string[];

/**
 * Installs a permission service that notes the list it was asked for and answers with these
 * statuses, in the order of that list. Calling it again replaces the service before it.
 */
function grant(statuses: PermissionStatus[] = ['granted', 'granted', 'granted']) {
  setPermissionServiceForTesting({
    requestPermissions: async (list) => {
      asked.push(list);
      return statuses;
    },
  });
}

/** The toasts other than the one the recording channel shows for its own calls. */
const ourToasts = () => toasts.filter((t) => !t.message.endsWith('（此设备不支持直播）'));

beforeEach(async () => {
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUserName('小明');
  setClockForTesting({ now: () => NOW });
  // The clock stands at the same NOW for each test, so without this reset a launch could be taken
  // for a quick second tap on the one made by the test before.
  LiveHelper.resetForTesting();
  recorder = new RecordingGenseeLiveChannel();
  GenseeLivePlugin.useChannelForTesting(recorder);
  resetToastsForTesting();
  toasts = [];
  attachToastHost((t) => toasts.push({ message: t.message, durationMs: t.durationMs }));
  asked = [];
  grant();
  logs = [];
  // Keeps log lines off the console and collects them in logs, where the missing-times test looks
  // for its message.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  setClockForTesting(undefined);
  setPermissionServiceForTesting(undefined);
  GenseeLivePlugin.useChannelForTesting(undefined);
  resetToastsForTesting();
});

describe('LiveHelper.startGensee: which room opens', () => {
  // Either one call on the channel or one toast. roomNumber may be null because an address without
  // "/" yields no number, which differs from the '' of an address ending in "/".
  type Outcome = { call: { method: 'startLive' | 'startVod'; roomNumber: string | null; joinPassword: string } } | { toast: string };

  // The rows sit on the edges of the time rules. An end equal to NOW still counts as live, and one
  // second past it does not. A start exactly 15 minutes ahead (900000 ms) is too early, while
  // 899999 ms opens the room. A password that is null or undefined falls back to the default from
  // Settings, but '' is passed on as given.
  it.each<[string, Lesson, Outcome]>([
    ['ended one second ago with both addresses: the recording', { end: at(-SECOND) }, { call: { method: 'startVod', roomNumber: '654321', joinPassword: 'vod-pw' } }],
    ['ended without a recording, even with a live address', { end: at(-SECOND), vodUrl: null }, { toast: '暂无回放' }],
    ['not ended, no live address', { liveUrl: undefined }, { toast: '暂无直播' }],
    ['exactly 15 minutes before the start', { start: at(15 * MINUTE), end: at(60 * MINUTE) }, { toast: '直播尚未开始' }],
    ['one ms inside the 15 minutes', { start: at(15 * MINUTE - 1), end: at(60 * MINUTE) }, { call: { method: 'startLive', roomNumber: '123456', joinPassword: 'live-pw' } }],
    ['at the exact end: still live', { end: at(0) }, { call: { method: 'startLive', roomNumber: '123456', joinPassword: 'live-pw' } }],
    ['a live address without "/"', { liveUrl: '123456' }, { call: { method: 'startLive', roomNumber: null, joinPassword: 'live-pw' } }],
    ['an empty live address', { liveUrl: '' }, { call: { method: 'startLive', roomNumber: null, joinPassword: 'live-pw' } }],
    ['a live address ending in "/"', { liveUrl: 'https://live.example.cn/room/' }, { call: { method: 'startLive', roomNumber: '', joinPassword: 'live-pw' } }],
    ['a live lesson without a password', { liveToken: null }, { call: { method: 'startLive', roomNumber: '123456', joinPassword: Settings.liveJoinPassword } }],
    ['a recording without a password', { end: at(-SECOND), vodToken: undefined }, { call: { method: 'startVod', roomNumber: '654321', joinPassword: Settings.replayJoinPassword } }],
    ['an empty password is the lesson\'s own', { liveToken: '' }, { call: { method: 'startLive', roomNumber: '123456', joinPassword: '' } }],
  ])('%s', async (_name, lesson, outcome) => {
    await expect(launch(lesson)).resolves.toBeUndefined();
    if ('call' in outcome) {
      // Splits the expected method from its arguments, so the user name saved in the setup can be
      // added once here and not in each row.
      const { method, ...args } = outcome.call;
      expect(recorder.calls).toEqual([{ method, args: { ...args, userName: '小明' } }]);
      // The recorder shows a toast of its own for a call, so that one is filtered out before
      // checking that the helper showed none.
      expect(ourToasts()).toEqual([]);
    } else {
      expect(recorder.calls).toEqual([]);
      // No call reached the recorder in this branch, so the full toast list can be compared
      // without the filter.
      expect(toasts).toEqual([{ message: outcome.toast, durationMs: SHORT_TOAST_MS }]);
    }
  });

  it('has two distinct six-digit default passwords', () => {
    expect(Settings.liveJoinPassword).toMatch(/^\d{6}$/);
    expect(Settings.replayJoinPassword).toMatch(/^\d{6}$/);
    // Were the two equal, the rows for missing passwords could not tell whether the live or the
    // replay default was used.
    expect(Settings.liveJoinPassword).not.toBe(Settings.replayJoinPassword);
  });
});

describe('LiveHelper.startGensee: the name in the room', () => {
  // The user name wins over the nick name, and an empty text counts as no name. The guest pattern
  // accepts a number from 0 to 999999 without leading zeros, so 游客0 and 游客42 match but 游客042 does
  // not.
  it.each<[string, () => void, RegExp]>([
    ['the user name first', () => UserConfig.getInstance().saveNickName('小禾'), /^小明$/],
    ['the nick name without a user name', () => {
      UserConfig.getInstance().saveUserName('');
      UserConfig.getInstance().saveNickName('小禾');
    }, /^小禾$/],
    ['a guest with both names empty', () => {
      UserConfig.getInstance().saveUserName('');
      UserConfig.getInstance().saveNickName('');
    }, /^游客(0|[1-9]\d{0,5})$/],
    ['a guest when nobody is signed in', () => UserConfig.getInstance().saveUser(undefined), /^游客(0|[1-9]\d{0,5})$/],
  ])('%s', async (_name, arrange, name) => {
    arrange();
    await launch();
    expect(recorder.calls).toHaveLength(1);
    expect(recorder.calls[0].args.userName).toMatch(name);
  });
});

describe('LiveHelper.startGensee: stops before the room', () => {
  // An unreadable date is still a Date object, so a plain null check would let it through; its
  // time is NaN, and comparisons with NaN are false. It therefore has to be caught together with
  // the missing times.
  it.each<[string, Lesson]>([
    ['no start', { start: null }],
    ['no end', { end: undefined }],
    ['neither', { start: undefined, end: null }],
    ['an unreadable end', { end: new Date(Number.NaN) }],
  ])('without times (%s): logs, asks nothing, shows and sends nothing', async (_name, lesson) => {
    await launch(lesson);
    expect(logs.some((line) => line.includes('参数错误 缺失直播时间'))).toBe(true);
    // The times are checked before permissions, so a lesson that cannot open does not bring up the
    // system prompt.
    expect(asked).toEqual([]);
    expect(toasts).toEqual([]);
    expect(recorder.calls).toEqual([]);
  });

  // Refuses one permission at a time, so a check that overlooked one of the three would fail a
  // row. 'blocked' counts as a refusal just like 'denied'.
  it.each<[PermissionStatus[]]>([
    [['denied', 'granted', 'granted']],
    [['granted', 'blocked', 'granted']],
    [['granted', 'granted', 'denied']],
  ])('asks storage, microphone and camera at once; %j refused gives the long toast and sends nothing', async (statuses) => {
    grant(statuses);
    await launch();
    expect(asked).toEqual([['storage', 'microphone', 'camera']]);
    expect(toasts).toEqual([{ message: LIVE_PERMISSION_TEXT, durationMs: LONG_TOAST_MS }]);
    expect(recorder.calls).toEqual([]);
  });

  it('fails its completion when the permission request fails, showing and sending nothing', async () => {
    setPermissionServiceForTesting({ requestPermissions: () => Promise.reject(new Error('system gone')) });
    // The rejection reaches the caller unchanged, so code that calls startGensee must be ready to
    // handle it.
    await expect(launch()).rejects.toThrow('system gone');
    expect(toasts).toEqual([]);
    expect(recorder.calls).toEqual([]);
    // The failed launch does not block the next one.
    grant();
    // The clock has not moved since the failure, so this also shows that a failed launch does not
    // count as a recent one.
    await launch();
    expect(recorder.calls).toHaveLength(1);
  });
});

describe('LiveHelper.startGensee: quick taps', () => {
  it('starts one launch for two taps, while the permission prompt is up or just after the room opened, and a later tap again', async () => {
    // Set when the permission request is made, which leaves the first launch hanging at the prompt
    // until the test answers.
    let answer!: (statuses: PermissionStatus[]) => void;
    setPermissionServiceForTesting({
      requestPermissions: (list) => {
        asked.push(list);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const first = launch();
    // The second tap completes at once although the first launch is still waiting, so it is
    // dropped and not queued behind it.
    await expect(launch()).resolves.toBeUndefined();
    answer(['granted', 'granted', 'granted']);
    await first;
    expect(asked).toHaveLength(1);
    expect(recorder.calls).toHaveLength(1);

    grant();
    // Same instant as the opened room, so this tap is dropped too and the count stays at 1.
    await launch();
    expect(recorder.calls).toHaveLength(1);
    // One second later a tap counts as new, and the second call arrives.
    setClockForTesting({ now: () => new Date(NOW.getTime() + 1000) });
    await launch();
    expect(recorder.calls).toHaveLength(2);
  });
});

describe('GenseeLivePlugin', () => {
  // A channel whose calls all reject with the given value, which need not be an Error.
  function failingWith(error: unknown): GenseeLiveChannel {
    return { invoke: () => Promise.reject(error), setCallHandler: () => {} };
  }

  it.each<[string, unknown, string]>([
    ['its message', new Error('直播间已关闭'), '直播间已关闭'],
    ['a text failure as it is', '房间不存在', '房间不存在'],
    ['our text for an error without a message', new Error(''), LIVE_CALL_FAILED_TEXT],
    ['our text for a failure that is no text', { code: 7 }, LIVE_CALL_FAILED_TEXT],
  ])('shows a failed call as a short toast: %s', async (_name, error, text) => {
    GenseeLivePlugin.useChannelForTesting(failingWith(error));
    await launch();
    // The launch does not wait for the channel's answer, so the rejection may be handled after it
    // completes; one more microtask turn lets the toast appear.
    await Promise.resolve();
    expect(toasts).toEqual([{ message: text, durationMs: SHORT_TOAST_MS }]);
  });

  it('says so when the build has no live-classroom module', async () => {
    GenseeLivePlugin.useChannelForTesting(undefined);
    await launch();
    await Promise.resolve();
    expect(toasts).toEqual([{ message: '此设备不支持直播', durationMs: SHORT_TOAST_MS }]);
  });

  it('hands the call over without waiting for the native answer', async () => {
    // The promise stays pending for good, so the launch can complete below only if it does not
    // await the channel.
    const invoke = jest.fn(() => new Promise<unknown>(() => undefined));
    GenseeLivePlugin.useChannelForTesting({ invoke, setCallHandler: () => {} });
    await expect(launch({ end: at(-SECOND) })).resolves.toBeUndefined();
    expect(invoke).toHaveBeenCalledWith('startVod', { roomNumber: '654321', joinPassword: 'vod-pw', userName: '小明' });
  });

  it('answers calls from the native side with an empty success', async () => {
    // Filled when the plugin installs its handler on the new channel; the type is taken from the
    // channel interface so that the two cannot drift apart.
    let handler: Parameters<GenseeLiveChannel['setCallHandler']>[0];
    GenseeLivePlugin.useChannelForTesting({ invoke: async () => null, setCallHandler: (h) => (handler = h) });
    expect(handler).toBeDefined();
    await expect(handler!({ method: 'onLiveClosed', arguments: { room: '123456' } })).resolves.toBeUndefined();
  });

  it('on web keeps the calls where the browser can read them', async () => {
    // Naming the .ts extension asks for this exact file, where a bare path could resolve to a
    // platform variant. The typeof import type keeps the required module typed.
    const web: typeof import('../../plugin/gensee_live/gensee_live_channel') = require('../../plugin/gensee_live/gensee_live_channel.ts');
    GenseeLivePlugin.useChannelForTesting(web.genseeLiveChannel());
    await launch();
    expect(globalThis.hlLiveCalls).toEqual([
      { method: 'startLive', args: { roomNumber: '123456', joinPassword: 'live-pw', userName: '小明' } },
    ]);
  });

  it.each([
    ['startLive', { liveUrl: LIVE_URL }, '直播间 123456（此设备不支持直播）'],
    ['startVod', { end: at(-SECOND) }, '回放 654321（此设备不支持直播）'],
  ] as const)('on web tells which room %s would open', async (_method, lesson, text) => {
    await launch(lesson);
    // Compares the full list, because here the recorder's own toast is the thing under test and
    // ourToasts would filter it out.
    expect(toasts).toEqual([{ message: text, durationMs: SHORT_TOAST_MS }]);
  });
});
