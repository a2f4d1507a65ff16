/*
 * Checks how the course model joins two parallel queries, one-to-one and class, into three lists
 * split by status. Requests are caught by a fake in place of the request manager's get, and a test
 * answers them one by one in the order it wants to try. That order is the point of most cases: the
 * result must depend on both replies of the latest load, not on which comes first or on what an
 * earlier load still delivers. Requests are picked by their table, and a load must be looked up
 * before the next one starts.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { SIGNED_OUT_TEXT } from '../../../net/repository/hl_repository';
import { FakeRequestManager, type RecordedCall } from '../../../net/repository/testing/fake_request_manager';
import { ViewState } from '../../base/view_state';
import { MyCourseViewModel } from '../my_course_view_model';

const fake = new FakeRequestManager();

// No user is saved here, since the models below get their pupil id through the constructor.
beforeEach(() => {
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const course = (id: number, status: string | null) => ({ PK_STU_CLASS: id, CLASS_NAME: `课${id}`, DIC_STATUS: status });
const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });

/** The two requests of the latest load: the one-to-one query and the class query. */
function load(from = fake.calls.length - 2): { one: RecordedCall; normal: RecordedCall } {
  // Counts back from the end: after a retry four calls are recorded, so the default start is 2 and
  // the slice holds the retry's pair. The first pair must be fetched before the retry goes out.
  const calls = fake.calls.slice(from, from + 2);
  const byTable = (table: number) => {
    // Looking up by table keeps the tests independent of which query the model sends first.
    const call = calls.find((c) => c.args.queryParameters?.tableId === table);
    if (!call) throw new Error(`no request to table ${table}`);
    return call;
  };
  return { one: byTable(569), normal: byTable(436) };
}

/**
 * The load is already under way on return, so a listener added afterwards does not see the busy
 * notification.
 */
function started(userId: () => number | undefined = () => 80001) {
  const model = new MyCourseViewModel({ userId });
  model.getMyCourseList();
  return model;
}

const ids = (list: { pkStuClass?: number }[]) => list.map((c) => c.pkStuClass);
/**
 * The order is learning, not started, finished; the expected triples below follow it.
 */
const split = (m: MyCourseViewModel) => [ids(m.myLearningList), ids(m.myNotLearnList), ids(m.myFinishedList)];

describe('MyCourseViewModel', () => {
  it('asks both queries at once for the pupil and waits for both replies', () => {
    const model = started();
    expect(model.isBusy).toBe(true);
    const { one, normal } = load();
    expect(one.args.queryParameters).toMatchObject({ STU_ID_searchEle: 80001 });
    expect(normal.args.queryParameters).toMatchObject({ STU_ID_numValOne_pld: 80001 });
    fake.reply(rows([course(1, '已开课')]), normal);
    expect(model.isBusy).toBe(true);
    // An empty reply still counts as a reply. With one class row in hand the model goes idle,
    // because the empty state needs both lists to be empty.
    fake.reply(rows([]), one);
    expect(model.isIdle).toBe(true);
  });

  // The third case separates empty from idle: rows with 已退费 or no status land in none of the three
  // lists, yet courses did arrive, so the state is idle.
  it.each([
    ['both empty', [], [], ViewState.empty, [[], [], []]],
    ['only class rows', [], [course(1, '已开课'), course(2, '已结课')], ViewState.idle, [[1], [], [2]]],
    ['only a status of none of the three', [course(3, '已退费')], [course(4, null)], ViewState.idle, [[], [], []]],
    [
      'one-to-one rows before class rows, each in reply order',
      [course(10, '未开始'), course(11, '已开课'), course(12, '已开课')],
      [course(20, '已开课'), course(21, '未开始')],
      ViewState.idle,
      [[11, 12, 20], [10, 21], []],
    ],
  ])('%s', (_label, oneRows, normalRows, state, expected) => {
    const model = started();
    const { one, normal } = load();
    // The class reply is given first on purpose. Course 20 must still come after 11 and 12, which
    // shows that the order is set by the query and not by arrival.
    fake.reply(rows(normalRows), normal);
    fake.reply(rows(oneRows), one);
    expect(model.viewState).toBe(state);
    expect(split(model)).toEqual(expected);
  });

  it('ends in the error state on either failure; the other reply of that load changes nothing', () => {
    const model = started();
    const notified = jest.fn();
    model.addListener(notified);
    const { one, normal } = load();
    fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' }), one);
    expect([model.viewState, model.errorMessage]).toEqual([ViewState.error, '连接超时']);
    fake.reply(rows([course(1, '已开课')]), normal);
    // The one notification is the failure's own. Failing cancels the other ticket, so the late
    // reply returns before it stores rows or notifies.
    expect([model.viewState, notified.mock.calls.length]).toEqual([ViewState.error, 1]);
    expect(model.myLearningList).toEqual([]);
  });

  it('a retry counts only its own replies, whenever those of the failed load come', () => {
    const model = started();
    const first = load();
    fake.fail(new HLErrorEntity({ code: -1, message: '请求取消' }), first.normal);

    model.getMyCourseList();
    const second = load();
    // The retry now has its one-to-one half and waits for the class half. Were the late reply
    // accepted, course 1 would replace course 2 in the list.
    fake.reply(rows([course(2, '已开课')]), second.one);
    // The failed load's late reply: it must neither finish the retry nor put its rows in.
    fake.reply(rows([course(1, '已开课')]), first.one);
    expect(model.isBusy).toBe(true);
    fake.reply(rows([course(3, '已结课')]), second.normal);
    expect(model.isIdle).toBe(true);
    expect(split(model)).toEqual([[2], [], [3]]);
  });

  it('after an empty reload the three lists hold no course of the load before', () => {
    const model = started();
    let { one, normal } = load();
    fake.reply(rows([course(1, '已开课')]), one);
    fake.reply(rows([]), normal);
    model.getMyCourseList();
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block.
    ({ one, normal } = load());
    fake.reply(rows([]), one);
    fake.reply(rows([]), normal);
    // The empty branch has to clear the three lists itself, since it returns before the filtering
    // that would overwrite them; otherwise course 1 would stay.
    expect(model.isEmpty).toBe(true);
    expect(split(model)).toEqual([[], [], []]);
  });

  it('drops replies once disposed', () => {
    const model = started();
    const { one, normal } = load();
    model.dispose();
    fake.reply(rows([course(1, '已开课')]), one);
    fake.reply(rows([]), normal);
    // Busy is simply the state left from the start of the load. Two accepted replies would have
    // made it idle with course 1 listed.
    expect([model.viewState, model.myLearningList]).toEqual([ViewState.busy, []]);
  });

  it('without a signed-in pupil sends nothing and ends in the error state', async () => {
    // This model does not check the id itself and passes undefined on, so both the refusal and its
    // text come from the repository through the error callback, after the current turn.
    const model = started(() => undefined);
    expect(fake.calls).toHaveLength(0);
    await Promise.resolve();
    expect([model.viewState, model.errorMessage]).toEqual([ViewState.error, SIGNED_OUT_TEXT]);
  });
});
