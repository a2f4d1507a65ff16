/*
 * Runs the home page, its grade page and the course search inside the whole app, with the course
 * list under the tabs replaced by a plain text and the HTTP client's request method by a spy. The
 * spy records each request and has answer() choose the reply by service or table, so a test can
 * check what is shown as well as what was asked. The failure count, the recorded requests and the
 * count of change events are shared state that is set anew before each test. After a render or a
 * tap, flush() has to run before the screen is read, since replies and page transitions finish
 * later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { eventBus, HomePageChangeEvent } from '../../../common/EventBus';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLDirectClient, type DirectRequest } from '../../../net/http/hl_direct_client';
import { deliverReply } from '../../../net/http/request_path';
import type { QueryEntries, QueryInput } from '../../../net/http/query_string';
import { backPress } from '../../../plugin/back_press/back_press';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import type { HomeChildCourseListProps } from '../home_child_course_list';
import { HomeSelectProductsPage } from '../home_select_products_page';

function MockCourseList({ name, tabName }: HomeChildCourseListProps) {
  // Puts both props into one text, so a test can tell which tab is drawn and for which grade: 精选
  // with 初二 gives "精选列表：初二".
  return <Text>{`${tabName}列表：${name}`}</Text>;
}

// Jest's Babel plugin lifts this call above the imports, so the page under test receives the
// replacement. The factory may refer to outer names only if they begin with "mock", in upper or
// lower case; renaming MockCourseList otherwise would make the file fail to compile.
jest.mock('../home_child_course_list', () => ({
  HomeChildCourseList: (props: HomeChildCourseListProps) => MockCourseList(props),
}));

const GRADES = {
  czGradeList: [
    { gradeId: '1', gradeName: '初一' },
    { gradeId: '2', gradeName: '初二' },
  ],
  gzGradeList: [{ gradeId: '4', gradeName: '高一' }],
};
/**
 * Entries are separated by commas, and the part after the underscore is not shown on the tab.
 * '阅读&写作=综合' contains & and =, which have a meaning in a query string, to check that such a name
 * arrives unharmed. 高一 has no entry, so its subject query gets no rows.
 */
const SUBJECTS: Record<string, string> = { 初一: '语文_101,阅读&写作=综合_109', 初二: '语文_101,物理_104' };

/** What the backend answers, by service and table; a failure where the test says so. */
let gradeFailures: number;
let requests: { url: string; query: unknown }[];

/** The query as it goes out: the last value of each key. */
function queryOf(request: { query?: QueryInput }): Record<string, unknown> {
  const query = request.query ?? {};
  if (Array.isArray(query)) return Object.fromEntries(query as QueryEntries);
  // Spreads a plain object into a new one, so a later change to the request's own query does not
  // alter the record.
  return query instanceof Map ? Object.fromEntries(query) : { ...(query as Record<string, unknown>) };
}

function answer(request: DirectRequest<unknown>): string | HLErrorEntity {
  const query = queryOf(request);
  if (request.url.endsWith('Tavo.Inter.webGradeInter')) {
    if (gradeFailures > 0) {
      // Each failure is used up: with gradeFailures = 1 the first grade request gets status 500
      // and the retry gets the grades.
      gradeFailures -= 1;
      return HLErrorEntity.status(500, 'Internal Server Error');
    }
    // `data` is JSON text inside JSON here, so it is encoded twice; the subject reply below
    // carries `data` as a plain object.
    return JSON.stringify({ ret: 200, msg: '', data: JSON.stringify(GRADES) });
  }
  // Compared as a number, since queryOf() leaves the values in the type the caller gave them. A
  // tableId sent as text would fall through to the last answer.
  if (query.tableId === 347) {
    const grade = String(query.NAME_strVal_pld);
    const rows = SUBJECTS[grade] ? [{ ID: 1, NAME: grade, SUBJECT: SUBJECTS[grade] }] : [];
    return JSON.stringify({ ret: 200, msg: '', data: { total: rows.length, rows, fieldCnName: [], fieldAliasName: [] } });
  }
  // The version table: the install is up to date.
  return JSON.stringify({ ret: 200, msg: '', data: JSON.stringify({ rows: [] }) });
}

let changes: number;
let cancelChanges: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await PrefUtil.init(new MemoryPrefStore());
  gradeFailures = 0;
  requests = [];
  // The spy sits on the shared client instance. It keeps both ways of reporting a failure, the
  // onError callback and the returned outcome, and passes good replies through the real
  // deliverReply().
  jest.spyOn(HLDirectClient.getInstance(), 'request').mockImplementation(async (request) => {
    // Recorded before it is answered, so failed requests are counted too.
    requests.push({ url: request.url, query: queryOf(request) });
    const reply = answer(request as DirectRequest<unknown>);
    if (reply instanceof HLErrorEntity) {
      request.onError?.(reply);
      return { error: reply };
    }
    return deliverReply(request, reply);
  });
  changes = 0;
  // The bus is shared by the whole app, so the handle is kept for afterEach; a listener left
  // behind would go on counting during later tests.
  cancelChanges = eventBus.on(HomePageChangeEvent, () => (changes += 1)).cancel;
});

afterEach(() => {
  // Comes before the spies are removed, so a request started by a leftover timer still meets the
  // fake client.
  act(() => jest.runOnlyPendingTimers());
  cancelChanges();
  jest.restoreAllMocks();
});

/** Lets replies, page transitions and after-frame steps run. */
async function flush() {
  // Five rounds of 400 ms, two seconds in all. Fake timers do not move promises on, so each round
  // also waits for five promise turns; a reply can thus set a timer that the next round runs.
  for (let i = 0; i < 5; i++) {
    act(() => jest.advanceTimersByTime(400));
    await act(async () => {
      for (let j = 0; j < 5; j++) await Promise.resolve();
    });
  }
}

const gradePageTitles = () => screen.queryAllByText('选择你所处的阶段');
/**
 * Requests to the subject table, which answer() fills by grade name.
 */
const menuRequests = () => requests.filter((r) => (r.query as { tableId?: number } | undefined)?.tableId === 347);

describe('HomePage', () => {
  it('on first use opens one grade page, and a chosen grade shows on the chip with its subject tabs', async () => {
    renderWithApp({ initialRoute: 'main_navigator' });
    await flush();
    // Exactly one: a second grade page stacked on the first would show its title twice.
    expect(gradePageTitles()).toHaveLength(1);
    // No grade is chosen yet, so there is nothing to ask subjects for.
    expect(menuRequests()).toEqual([]);

    fireEvent.press(screen.getByText('初二'));
    await flush();
    expect(gradePageTitles()).toHaveLength(0);
    expect(screen.getByLabelText('年级：初二')).toBeOnTheScreen();
    for (const tab of ['精选', '语文', '物理']) expect(screen.getByText(tab)).toBeOnTheScreen();
    expect(screen.getByText('精选列表：初二')).toBeOnTheScreen();
    expect(changes).toBe(1);
    // The saved id is the text '2', as the grade list gives it, next to the name.
    expect([PrefUtil.getString('user_selected_grade_id'), PrefUtil.getString('user_selected_grade_name')]).toEqual(['2', '初二']);

    // The chip opens the grade page again; another grade brings its own subjects.
    fireEvent.press(screen.getByLabelText('年级：初二'));
    await flush();
    fireEvent.press(screen.getByText('初一'));
    await flush();
    expect(screen.getByLabelText('年级：初一')).toBeOnTheScreen();
    expect(screen.getByText('阅读&写作=综合')).toBeOnTheScreen();
    expect(screen.queryByText('物理')).toBeNull();
    expect(changes).toBe(2);
  });

  it('a failed grade query shows the error placeholder, and 重新加载 brings the grades', async () => {
    gradeFailures = 1;
    renderWithApp({ initialRoute: 'main_navigator' });
    await flush();
    expect(screen.getByText('加载失败，请稍后再试')).toBeOnTheScreen();
    // The status text of the server must stay out of the pupil's sight.
    expect(screen.queryByText('Internal Server Error')).toBeNull();

    fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(screen.getByText('初中')).toBeOnTheScreen();
    // 高一 has no subjects in the answers, and the chip must show the grade all the same.
    fireEvent.press(screen.getByText('高一'));
    await flush();
    expect(screen.getByLabelText('年级：高一')).toBeOnTheScreen();
  });

  it('the close button leaves the saved grade alone, and the grade page stays closed (the other tabs stay reachable)', async () => {
    renderWithApp({ initialRoute: 'main_navigator' });
    await flush();
    fireEvent.press(screen.getByLabelText('关闭'));
    await flush();
    expect(PrefUtil.getString('user_selected_grade_id')).toBe('');
    // The flush() after the tap gave the home page two seconds in which it could have opened the
    // grade page again.
    expect(gradePageTitles()).toHaveLength(0);
  });

  // The expectation is a function because the table is built while the tests are being declared,
  // before anything is rendered for `screen` to search.
  it.each([
    ['signed out', undefined, () => screen.getByPlaceholderText('请输入手机号')],
    ['signed in', 80001, () => screen.getByText('青杉学科诊断测试')],
  ])('the gift, %s, opens what the pupil may use', async (_case, userId, shown) => {
    // Saved before the render, so the home page starts with a grade and no grade page lies over
    // the gift.
    void PrefUtil.saveString('user_selected_grade_id', '2');
    void PrefUtil.saveString('user_selected_grade_name', '初二');
    if (userId !== undefined) UserConfig.getInstance().saveUserId(userId);
    renderWithApp({ initialRoute: 'main_navigator' });
    await flush();
    fireEvent.press(screen.getByLabelText('礼物'));
    await flush();
    expect(shown()).toBeOnTheScreen();
  });
});

describe('the search pill', () => {
  it('opens the course search, which the back action closes', async () => {
    void PrefUtil.saveString('user_selected_grade_id', '2');
    void PrefUtil.saveString('user_selected_grade_name', '初二');
    renderWithApp({ initialRoute: 'main_navigator' });
    await flush();
    fireEvent.press(screen.getByText('课程搜索'));
    await flush();
    expect(screen.getByText('热门搜索')).toBeOnTheScreen();
    // The back action is fired from outside the rendered tree, so act() is needed to have its
    // updates applied.
    act(() => {
      backPress.fireForTesting();
    });
    await flush();
    expect(screen.queryByText('热门搜索')).toBeNull();
    expect(screen.getByLabelText('年级：初二')).toBeOnTheScreen();
  });
});

describe('HomeSelectProductsPage', () => {
  it('asks for the grades once, also when its first render is thrown away while something beside it loads', async () => {
    let ready = false;
    let release: () => void = () => {};
    const loading = new Promise<void>((resolve) => (release = resolve));
    function Loading() {
      // Throwing a pending promise makes Suspense show its fallback and drop the unfinished first
      // render, together with the state of the page beside it. When the promise resolves, the page
      // is rendered from the start.
      if (!ready) throw loading;
      return null;
    }
    renderWithApp(
      <Suspense fallback={null}>
        <HomeSelectProductsPage />
        <Loading />
      </Suspense>,
    );
    await flush();
    // Must be set before the release; otherwise Loading would throw again on the new render.
    ready = true;
    await act(async () => release());
    await flush();
    expect(screen.getByText('初中')).toBeOnTheScreen();
    // A request tied to the discarded render would bring this to two.
    expect(requests.filter((r) => r.url.endsWith('Tavo.Inter.webGradeInter'))).toHaveLength(1);
  });
});
