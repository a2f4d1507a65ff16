/*
 * Runs the whole update check against a loopback HTTP server, from the request to the dialog,
 * toast or event it ends in. The server starts once and the backend address points at it for the
 * length of the file; each test chooses the reply through backendAnswers and then awaits check.
 * Before each test the platform is set to Android, the installed version to 1.2.3, and the
 * recorded requests, toasts and events are emptied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type http from 'http';
import { Linking } from 'react-native';

import { reply, startLoopbackServer, type LoopbackServer } from '../../../testing/loopback_server';
import { eventBus, UpdateCheckSuccessEvent } from '../../common/EventBus';
import { Settings } from '../../config/settings';
import { setPlatformKindForTesting } from '../../plugin/platform/platform_kind';
import { DialogHost, dialogHost } from '../../widget/dialog/dialog_host';
import { attachToastHost, type ToastRequest } from '../../widget/toast/toast_controller';
import { PackageUtil } from '../PackageUtil';
import { UpdateUtil } from '../UpdateUtil';

interface FakeReply {
  status?: number;
  data?: unknown;
  /** The connection is dropped without a reply. */
  drop?: boolean;
}

/**
 * The backend wraps its table as JSON text inside a JSON reply, so the rows are encoded here and
 * the whole reply once more when it is sent.
 */
function row(fields: Record<string, unknown>) {
  return { ret: 200, msg: '', data: JSON.stringify({ total: 1, rows: [fields] }) };
}

/**
 * The link holds a slash, a space and Chinese characters, so the address opened later shows
 * whether each was encoded.
 */
const newer = { VERSION: '1.2.4', CONTENT: '修复问题', DOWNLOAD_LINK: 'app/青杉 1.2.4.apk' };

let server: LoopbackServer;
let answer: (response: http.ServerResponse) => void;
let toasts: ToastRequest[];
let detachToasts: () => void;
let events: number;
let cancelEvents: () => void;
/**
 * Kept so that afterAll can undo the change to the shared settings object.
 */
const backendBaseUrl = Settings.backendBaseUrl;

beforeAll(async () => {
  // The arrow function looks up `answer` at each request, which lets a test change the reply while
  // the server keeps running.
  server = await startLoopbackServer((_request, response) => answer(response));
  Settings.backendBaseUrl = `${server.origin}/tavo/`;
});

afterAll(async () => {
  Settings.backendBaseUrl = backendBaseUrl;
  await server.close();
});

function backendAnswers(fake: FakeReply) {
  answer = (response) => {
    // Destroying the socket gives the client a broken connection instead of a status. Otherwise a
    // text goes out as it is, so '<html>' arrives as invalid JSON, while other values are encoded
    // first.
    if (fake.drop) response.socket?.destroy();
    else reply(response, fake.status ?? 200, 'application/json', typeof fake.data === 'string' ? fake.data : JSON.stringify(fake.data ?? ''));
  };
}

/**
 * Replaces the reader of the package data, so that the installed version is whatever the test
 * names.
 */
async function installed(version: string) {
  await PackageUtil.init(async () => ({ appName: '', packageName: '', version, buildNumber: '' }));
}

/** Runs the whole check and waits for its end. */
async function check(showLatest: boolean) {
  // The spy still runs the real method; it is there to get hold of the promise checkUpdate
  // returns, since updateVersion is started without one to wait for.
  const checkUpdate = jest.spyOn(UpdateUtil, 'checkUpdate');
  UpdateUtil.updateVersion(showLatest);
  const pending = checkUpdate.mock.results.at(-1)?.value as Promise<unknown> | undefined;
  await act(async () => {
    // A failed check must not fail the helper, as tests judge it by its toasts. The extra turns
    // let callbacks chained behind the promise run, and act covers the rendering they cause. If
    // checkUpdate was never called, only those turns are awaited.
    await pending?.catch(() => undefined);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  checkUpdate.mockRestore();
}

beforeEach(async () => {
  // Linking's methods are mocks already in this preset: spying again keeps their old calls.
  jest.clearAllMocks();
  // Emptied in place because the server outlives the test, and requests of an earlier one would
  // otherwise be counted.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setPlatformKindForTesting('android');
  await installed('1.2.3');
  toasts = [];
  detachToasts = attachToastHost((t) => toasts.push(t));
  events = 0;
  cancelEvents = eventBus.on(UpdateCheckSuccessEvent, () => events++).cancel;
});

afterEach(() => {
  // Dialogs live in the shared dialogHost, so an open one would show up in the next test. Closing
  // it renders again, hence act.
  act(() => dialogHost.closeAll());
  detachToasts();
  cancelEvents();
  jest.restoreAllMocks();
  setPlatformKindForTesting(undefined);
});

describe('UpdateUtil.isUpdate', () => {
  it.each`
    local       | server       | update
    ${'1.2.3'}  | ${'1.2.4'}   | ${true}
    ${'1.2.3'}  | ${'1.3.0'}   | ${true}
    ${'1.2.3'}  | ${'2.0.0'}   | ${true}
    ${'1.2.3'}  | ${'1.2.3'}   | ${false}
    ${'1.2.3'}  | ${'1.1.9'}   | ${false}
    ${'1.2.3'}  | ${'0.9.9'}   | ${false}
    ${'1.2.3'}  | ${'1.2'}     | ${false}
    ${'1.2.3'}  | ${'1.2.3.4'} | ${false}
    ${'1.10.0'} | ${'1.9.0'}   | ${false}
    ${'1.9.0'}  | ${'1.10.0'}  | ${true}
  `('installed $local, server $server -> $update', ({ local, server, update }) => {
    expect(UpdateUtil.isUpdate({ localVersion: local, VERSION: server })).toBe(update);
  });

  // The first two parts equal the installed ones, so the result hangs on the malformed third part.
  // It must throw, because a false would pass for "up to date".
  it.each(['1.2.0b', '1.2.', '1.2.-1', '1.2. 3'])('fails on the server version %s', (server) => {
    expect(() => UpdateUtil.isUpdate({ localVersion: '1.2.3', VERSION: server })).toThrow();
  });
});

describe('UpdateUtil.updateVersion', () => {
  it('asks the version table directly: a GET with the parameters in the address, no "jsonFormat" header', async () => {
    backendAnswers({ data: row({ VERSION: '1.2.3' }) });
    await check(false);
    // Node gives header names in lower case, so "jsonFormat" has to be looked up as jsonformat.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.jsonformat])).toEqual([
      ['GET', '/tavo/?s=Tavo.Com.Lists&source=1&tableId=805&pageId=6111&start=0&limit=20_flow', undefined],
    ]);
  });

  it('shows the dialog for a newer version, fires the event and opens the encoded address on 确认', async () => {
    render(<DialogHost />);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    backendAnswers({ data: row(newer) });
    await check(false);

    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('1.2.4')).toBeTruthy();
    expect(screen.getByText('更新内容')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(events).toBe(1);

    // Pressing twice shows that the button still works after the first opening, which is why
    // openURL is expected two times.
    await act(async () => fireEvent.press(screen.getByText('确认')));
    await act(async () => fireEvent.press(screen.getByText('确认')));
    const address = `${Settings.portalHost}/portal/DownLoadFile?str=app%2F%E9%9D%92%E6%9D%89+1.2.4.apk`;
    expect(canOpen).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledTimes(2);
    // The dialog stays until 取消.
    expect(screen.getByText('发现新版本')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('logs an address the system cannot open and keeps the dialog', async () => {
    render(<DialogHost />);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    backendAnswers({ data: row(newer) });
    await check(false);
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('发现新版本')).toBeTruthy();

    // The same dialog is used again, now with a system query that rejects; this too must leave it
    // open.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler'));
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  // Each case runs twice, first silent and then on the user's request, so the single toast must
  // come from the second run. An empty list of rows counts as up to date, whereas a reply without
  // rows belongs to the failures below.
  it.each`
    case                   | reply
    ${'same version'}      | ${{ data: row({ VERSION: '1.2.3', DOWNLOAD_LINK: 'a' }) }}
    ${'older version'}     | ${{ data: row({ VERSION: '1.1.9', DOWNLOAD_LINK: 'a' }) }}
    ${'two parts'}         | ${{ data: row({ VERSION: '1.2', DOWNLOAD_LINK: 'a' }) }}
    ${'four parts'}        | ${{ data: row({ VERSION: '1.2.3.4', DOWNLOAD_LINK: 'a' }) }}
    ${'empty rows'}        | ${{ data: { ret: 200, data: '{"rows":[]}' } }}
  `('$case: no dialog, "版本已是最新" only when asked', async ({ reply }) => {
    render(<DialogHost />);
    backendAnswers(reply as FakeReply);
    await check(false);
    expect(toasts).toHaveLength(0);
    await check(true);
    expect(toasts.map((t) => [t.message, t.durationMs])).toEqual([['版本已是最新', 2300]]);
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(events).toBe(0);
  });

  // Only status 200 is accepted: 201 and 404 carry a valid newer row here and still count as
  // failures. A newer version without a download link fails as well, as there would be nothing to
  // open.
  it.each`
    case                      | reply
    ${'no connection'}        | ${{ drop: true }}
    ${'status 204'}           | ${{ status: 204, data: '' }}
    ${'status 201'}           | ${{ status: 201, data: row(newer) }}
    ${'status 404'}           | ${{ status: 404, data: row(newer) }}
    ${'status 500'}           | ${{ status: 500, data: '' }}
    ${'data is not text'}     | ${{ data: { ret: 200, data: { rows: [] } } }}
    ${'data is not JSON'}     | ${{ data: { ret: 200, data: 'rows' } }}
    ${'body is not JSON'}     | ${{ data: '<html>' }}
    ${'rows is not a list'}   | ${{ data: { ret: 200, data: '{"rows":{"VERSION":"1.2.4"}}' } }}
    ${'no rows'}              | ${{ data: { ret: 200, data: '{"total":0}' } }}
    ${'row is not a map'}     | ${{ data: { ret: 200, data: '{"rows":["1.2.4"]}' } }}
    ${'letter in a part'}     | ${{ data: row({ VERSION: '1.2.4b', DOWNLOAD_LINK: 'a' }) }}
    ${'no download link'}     | ${{ data: row({ VERSION: '1.2.4' }) }}
  `('$case: nothing unasked; asked, only that the check failed', async ({ reply }) => {
    render(<DialogHost />);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backendAnswers(reply as FakeReply);
    await check(false);
    expect(toasts).toHaveLength(0);
    backendAnswers(reply as FakeReply);
    await check(true);
    expect(toasts.map((t) => t.message)).toEqual(['检查更新失败，请稍后再试']);
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(events).toBe(0);
  });

  it('does nothing on iOS', async () => {
    setPlatformKindForTesting('ios');
    backendAnswers({ data: row(newer) });
    // A newer version is on offer and the check was asked for, so the silence can only come from
    // the platform.
    await check(true);
    expect(server.requests).toHaveLength(0);
    expect(toasts).toHaveLength(0);
  });
});
