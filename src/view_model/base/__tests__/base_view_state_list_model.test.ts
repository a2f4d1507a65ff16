/*
 * Drives the paging list model through a fake subclass that records each load request and answers
 * none by itself, so a test decides when and in what order they complete. A test calls initData,
 * refresh or loadMore, takes the recorded arguments and calls onListSuccess or onListError on
 * them. It then reads the view state, the rows, currentIndex and the refresh controller's header
 * and footer status. The cases cover paging by 20, failures, requests that overtake each other,
 * and disposal.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { BaseViewStateListModel, type InternalLoadArgs } from '../base_view_state_list_model';
import { ViewState } from '../view_state';

/** Holds every request so a test can complete them in any order. */
class FakeListModel extends BaseViewStateListModel<number> {
  readonly requests: InternalLoadArgs<number>[] = [];
  readonly pagesSeen: number[][] = [];

  protected internalLoadData(args: InternalLoadArgs<number>): void {
    this.requests.push(args);
  }

  protected override onLoadComplete(rows: number[]): void {
    // Runs for an applied page even when it is empty: the paging test below sees the lengths 20,
    // 20, 0.
    this.pagesSeen.push(rows);
  }

  get last(): InternalLoadArgs<number> {
    // Before the first load the array is empty and this yields undefined despite the declared
    // type, so trigger a load first.
    return this.requests[this.requests.length - 1];
  }

  /** Answers the request with the rows the backend holds at its start index. */
  answer(request: InternalLoadArgs<number>, count: number): void {
    // The same count serves as rows shown and rows sent, meaning nothing was filtered out. Tests
    // where the two differ call onListSuccess directly.
    request.onListSuccess(rows(request.startIndex, count), count);
  }
}

/**
 * Each value equals its backend index, for example rows(20, 3) is [20, 21, 22], so comparing lists
 * also reveals gaps, repeats and wrong order.
 */
const rows = (start: number, count: number) => Array.from({ length: count }, (_, i) => start + i);
const fail = (message = '连接超时') => new HLErrorEntity({ code: -2, message });

function footer(m: FakeListModel) {
  return m.refreshController.footerStatus;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  it('initData shows busy, asks for index 0', () => {
    const m = new FakeListModel();
    m.initData();
    expect(m.viewState).toBe(ViewState.busy);
    expect(m.requests.map((r) => r.startIndex)).toEqual([0]);
  });

  it('a first page of 0 rows makes the model empty with an empty list', () => {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, 0);
    expect([m.viewState, m.list, m.currentIndex]).toEqual([ViewState.empty, [], 0]);
    expect(m.refreshController.headerStatus).toBe('completed');
  });

  // 19 is the largest count still below the page size of 20, so it pins the boundary at which the
  // list ends.
  it.each([1, 19])('a first page of %i rows is shown and reports no more data', (count) => {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, count);
    expect(m.viewState).toBe(ViewState.idle);
    expect(m.list).toEqual(rows(0, count));
    expect(footer(m)).toBe('noMore');
  });

  it('pages of 20 keep load-more open, at 20 then 40; a short page ends it', () => {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, 20);
    expect(footer(m)).toBe('idle');

    m.loadMore();
    expect(m.last.startIndex).toBe(20);
    m.answer(m.last, 20);
    // currentIndex is the start of the last applied page, not the row count: with 40 rows it is
    // 20, and the next request starts at 20 + 20 = 40.
    expect([m.list.length, m.currentIndex, footer(m)]).toEqual([40, 20, 'idle']);

    m.loadMore();
    expect(m.last.startIndex).toBe(40);
    m.answer(m.last, 0);
    // The empty page still moves the index to 40, but the state stays idle because 40 rows are on
    // show.
    expect([m.list.length, m.currentIndex, footer(m), m.viewState]).toEqual([40, 40, 'noMore', ViewState.idle]);
    expect(m.pagesSeen.map((p) => p.length)).toEqual([20, 20, 0]);
  });

  it('load-more notifies without touching the view state', () => {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, 20);
    // Added only after the first page, so the single expected call belongs to the load-more; a
    // switch to busy would have added another.
    const listener = jest.fn();
    m.addListener(listener);
    m.loadMore();
    m.answer(m.last, 5);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(m.list).toEqual(rows(0, 25));
  });

  it('a pull-to-refresh after two pages replaces them by the new first page and resets the footer', () => {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, 20);
    m.loadMore();
    m.answer(m.last, 20);
    // After two full pages the footer is idle anyway; without this step the idle check at the end
    // would not prove a reset.
    m.refreshController.loadNoData();

    m.refresh();
    m.last.onListSuccess(rows(100, 20), 20);
    expect(m.list).toEqual(rows(100, 20));
    expect([m.currentIndex, footer(m)]).toEqual([0, 'idle']);
  });

  it('pages on the rows the backend sent, not on those left to show', () => {
    // 45 rows; row 7 cannot be shown, so the first page shows 19 of the 20 sent.
    const backend = rows(0, 45);
    const page = (start: number) => backend.slice(start, start + 20);
    const m = new FakeListModel();
    m.initData();
    const first = page(0);
    // 19 rows to show but 20 sent: judged by the shown rows, this page would look short and end
    // the list too early.
    m.last.onListSuccess(first.filter((r) => r !== 7), first.length);
    expect([m.list.length, footer(m), m.viewState]).toEqual([19, 'idle', ViewState.idle]);
    for (const start of [20, 40]) {
      m.loadMore();
      expect(m.last.startIndex).toBe(start);
      m.last.onListSuccess(page(start), page(start).length);
    }
    // The pages show 19 + 20 + 5 = 44 rows, and the last one, with 5 sent, ends the list.
    expect([m.list.length, footer(m)]).toEqual([44, 'noMore']);
  });

  // Nothing is shown in either case, so the sent count alone decides: 20 means more may follow, 3
  // means the backend has run out.
  it.each([
    ['a full page of which none can be shown keeps the list open', 20, ViewState.idle, 'idle'],
    ['a short page of which none can be shown is the empty list', 3, ViewState.empty, 'idle'],
  ])('%s', (_name, sentCount, viewState, footerStatus) => {
    const m = new FakeListModel();
    m.initData();
    m.last.onListSuccess([], sentCount);
    expect([m.viewState, footer(m)]).toEqual([viewState, footerStatus]);
  });

  it('an empty refresh after rows keeps the old rows but shows empty', () => {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, 3);
    m.refresh();
    m.answer(m.last, 0);
    // The old rows stay in the list, so a non-empty list does not imply that there is something to
    // show; the view state decides.
    expect([m.viewState, m.list]).toEqual([ViewState.empty, rows(0, 3)]);
  });
});

describe('failures', () => {
  it('a failed first load shows the error with the entity message', () => {
    const m = new FakeListModel();
    m.initData();
    m.last.onListError(fail('连接超时'));
    expect([m.viewState, m.errorMessage]).toEqual([ViewState.error, '连接超时']);
    expect(m.refreshController.headerStatus).toBe('failed');
  });

  it('a failed pull-to-refresh leaves state and rows as they were', () => {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, 20);
    m.refresh();
    m.last.onListError(fail());
    // Unlike a failed first load, this one has rows to fall back on, so the failure appears in the
    // header status only.
    expect([m.viewState, m.errorMessage, m.list]).toEqual([ViewState.idle, undefined, rows(0, 20)]);
    expect(m.refreshController.headerStatus).toBe('failed');
  });

  it('a failed load-more keeps the index, so the next one asks for the same start again', () => {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, 20);
    m.loadMore();
    m.last.onListError(fail());
    expect([m.currentIndex, m.list.length, footer(m)]).toEqual([0, 20, 'failed']);
    // The failed footer does not block another try, and the index still at 0 gives 0 + 20 = 20
    // again.
    m.loadMore();
    expect(m.last.startIndex).toBe(20);
  });

  it('a subclass that answers twice is heard once', () => {
    const m = new FakeListModel();
    m.initData();
    const first = m.last;
    m.answer(first, 20);
    // The first answer settles the request, so neither the late error nor the repeated page
    // changes the state or the row count.
    first.onListError(fail());
    m.answer(first, 20);
    expect([m.viewState, m.list.length]).toEqual([ViewState.idle, 20]);
  });
});

describe('refresh and load-more racing', () => {
  // Leaves 40 rows, currentIndex 20 and two recorded requests, so the next load-more starts at 40.
  function withTwoPages(): FakeListModel {
    const m = new FakeListModel();
    m.initData();
    m.answer(m.last, 20);
    m.loadMore();
    m.answer(m.last, 20);
    return m;
  }

  it('allows one load-more in flight at a time', () => {
    const m = withTwoPages();
    m.loadMore();
    m.loadMore();
    expect(m.requests.map((r) => r.startIndex)).toEqual([0, 20, 40]);
  });

  it('drops a load-more that completes after a newer refresh started', () => {
    const m = withTwoPages();
    m.loadMore();
    const more = m.last;
    m.refresh();
    const refresh = m.last;
    m.answer(more, 20);
    // Still 40: had the overtaken page been applied, there would be 60 rows.
    expect(m.list.length).toBe(40);
    m.answer(refresh, 20);
    expect(m.list).toEqual(rows(0, 20));
    expect(m.currentIndex).toBe(0);
    m.loadMore();
    // Counts from the refreshed first page, and shows that the dropped load-more no longer blocks
    // a new one.
    expect(m.last.startIndex).toBe(20);
  });

  it('drops the load-more also when the refresh finished first', () => {
    const m = withTwoPages();
    m.loadMore();
    const more = m.last;
    m.refresh();
    m.answer(m.last, 20);
    // Applied now, this page would put rows 40 to 59 right after row 19 and leave a gap.
    m.answer(more, 20);
    expect(m.list).toEqual(rows(0, 20));
    expect(m.currentIndex).toBe(0);
  });

  it('starts no load-more while a refresh is pending and frees the footer the container set', () => {
    const m = withTwoPages();
    m.refresh();
    // Puts the footer into loading before the model is asked; as loadMore then sends nothing, no
    // answer would ever end that status, so the model has to reset it.
    m.refreshController.requestLoading();
    m.loadMore();
    expect(m.requests).toHaveLength(3);
    expect(footer(m)).toBe('idle');
  });

  it('a refresh that drops a pending load-more frees its footer, and a failed refresh keeps the rows', () => {
    const m = withTwoPages();
    m.refreshController.requestLoading();
    m.loadMore();
    m.refresh();
    expect(footer(m)).toBe('idle');
    m.last.onListError(fail());
    expect([m.list.length, m.currentIndex]).toEqual([40, 20]);
    m.loadMore();
    // The dropped page never moved the index from 20, so its start, 40, is asked for again.
    expect(m.last.startIndex).toBe(40);
  });

  it('applies only the newest of two refreshes, whatever order they complete in', () => {
    const m = withTwoPages();
    m.refresh();
    const older = m.last;
    m.refresh();
    const newer = m.last;
    newer.onListSuccess(rows(200, 20), 20);
    // Its 5 rows would not only replace the list but also end it, which is why the footer is
    // checked as well.
    older.onListSuccess(rows(100, 5), 5);
    expect(m.list).toEqual(rows(200, 20));
    expect(footer(m)).toBe('idle');
    older.onListError(fail());
    expect(m.viewState).toBe(ViewState.idle);
  });

  it('a pull that overtook the first load still shows its failure as the error state', () => {
    const m = new FakeListModel();
    m.initData();
    const first = m.last;
    m.refresh();
    m.last.onListError(fail('请求超时'));
    first.onListSuccess(rows(0, 20), 20);
    // No page was ever applied, so the pull's failure counts like that of a first load, and the
    // overtaken success does not fill the list.
    expect([m.viewState, m.errorMessage, m.list]).toEqual([ViewState.error, '请求超时', []]);
  });
});

it('dispose silences the model and its refresh controller', () => {
  const m = new FakeListModel();
  const onModel = jest.fn();
  const onController = jest.fn();
  m.addListener(onModel);
  m.refreshController.addListener(onController);
  m.initData();
  // initData has already notified of the busy state; clearing leaves only calls made after dispose
  // to be counted.
  onModel.mockClear();
  m.dispose();
  m.answer(m.last, 20);
  // The late answer is still applied to the rows; disposal stops the notifications, not the data.
  expect(m.list.length).toBe(20);
  expect(onModel).not.toHaveBeenCalled();
  expect(onController).not.toHaveBeenCalled();
});
