/*
 * Drives the lesson list and the course detail models through the real repository, with only the
 * request manager's get replaced by a fake that records calls. A test starts a load, reads the
 * query that went out, then hands back a reply or a failure and checks the state the model ends
 * in. Replies take effect at once, so most tests need no waiting. The fake is shared by the tests
 * and must be reset before each one, as its last call stands for the latest request.
 */
import { MyCourseType } from '../../../common/my_course_type';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { SIGNED_OUT_TEXT } from '../../../net/repository/hl_repository';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { User } from '../../../model/user';
import { ViewState } from '../../base/view_state';
import { LearnCourseDetailViewModel } from '../learn_course_detail_view_model';
import { LearnTaskListViewModel } from '../learn_task_list_view_model';

const fake = new FakeRequestManager();

// Neither model hands a pupil id to the repository for its requests, so the 80001 expected in the
// queries below comes from the user saved here.
beforeEach(async () => {
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUser(new User({ stuId: 80001 }));
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const lesson = (n: number) => ({ COURSENAME: `第${n}讲`, COURSE_START_TIME: '2021-03-07 19:00:00', COURSE_END_TIME: '2021-03-07 20:30:00' });
/**
 * Numbers run on from the given start: lessons(21, 20) gives 第21讲 to 第40讲.
 */
const lessons = (from: number, count: number) => Array.from({ length: count }, (_, i) => lesson(from + i));
/**
 * The total is the size of this one page, not of the course. After two full pages it still says 20
 * while 40 rows are held, so the footer staying idle there shows that paging does not stop at this
 * figure.
 */
const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });

const names = (m: LearnTaskListViewModel) => m.list.map((t) => t.courseName);
const startOf = () => fake.last().args.queryParameters?.start;

describe('LearnTaskListViewModel', () => {
  it('45 lessons come as 20, 20 and 5, each page from the index after the last, then no more', () => {
    const model = new LearnTaskListViewModel(MyCourseType.CLAZZ, 7);
    model.initData();
    expect(fake.last().args.queryParameters).toMatchObject({ tableId: 422, start: 0, class_id_searchEle: 7 });
    fake.reply(rows(lessons(1, 20)));
    model.loadMore();
    expect(startOf()).toBe(20);
    fake.reply(rows(lessons(21, 20)));
    expect(model.refreshController.footerStatus).toBe('idle');
    model.loadMore();
    expect(startOf()).toBe(40);
    fake.reply(rows(lessons(41, 5)));
    // Index 20 is the first row of the second page, so 第21讲 there proves that pages are appended
    // without a gap or a repeat. The third page has 5 rows, fewer than the 20 asked for, and that
    // ends the paging.
    expect([model.list.length, names(model)[20], model.refreshController.footerStatus]).toEqual([45, '第21讲', 'noMore']);
  });

  it('exactly 20 lessons: one more pull gets an empty page, then no more', () => {
    const model = new LearnTaskListViewModel(MyCourseType.ONE, 9);
    model.initData();
    expect(fake.last().args.queryParameters).toMatchObject({ tableId: 586, STU_KEMU_ID_searchEle: 9, STU_ID_searchEle: 80001 });
    fake.reply(rows(lessons(1, 20)));
    expect(model.refreshController.footerStatus).toBe('idle');
    model.loadMore();
    // A full page of 20 cannot tell whether more follow, hence the extra request. Its empty reply
    // must not go through setEmpty, which clears the list: the 20 rows have to stay and the state
    // has to remain idle.
    fake.reply(rows([]));
    expect([model.list.length, model.viewState, model.refreshController.footerStatus]).toEqual([20, ViewState.idle, 'noMore']);
  });

  it('a failed further page keeps the rows and is asked again from the same index', () => {
    const model = new LearnTaskListViewModel(MyCourseType.CLAZZ, 7);
    model.initData();
    fake.reply(rows(lessons(1, 20)));
    model.loadMore();
    fake.fail(new HLErrorEntity({ code: -4, message: '响应超时' }));
    // Only the footer reports the failure. Putting the whole page into the error state would hide
    // rows that are still good.
    expect([model.list.length, model.viewState, model.refreshController.footerStatus]).toEqual([20, ViewState.idle, 'failed']);
    model.loadMore();
    expect(startOf()).toBe(20);
  });

  it('an empty first page after a retry shows no lessons of the load before', () => {
    const model = new LearnTaskListViewModel(MyCourseType.CLAZZ, 7);
    model.initData();
    fake.reply(rows(lessons(1, 3)));
    model.initData();
    // setEmpty cuts the list to length zero before the state changes; without that the 3 rows of
    // the first load would remain behind the empty placeholder.
    fake.reply(rows([]));
    expect([model.viewState, model.list]).toEqual([ViewState.empty, []]);
  });
});

describe('LearnCourseDetailViewModel', () => {
  // The course id 5 travels under a different key for each type, and only the class row expects
  // the pupil's id as well. The match is partial, so further parameters are allowed.
  it.each([
    [MyCourseType.CLAZZ, { tableId: 436, pageId: 2921, CLASSID_searchEle: 5, STUID_searchEle: 80001 }],
    [MyCourseType.ONE, { tableId: 569, pageId: 3918, subId_searchEle: 5 }],
  ])('a %s course asks its own detail query', (type, query) => {
    const model = new LearnCourseDetailViewModel(type, 5);
    model.getLearnCourseDetail();
    expect(model.isBusy).toBe(true);
    expect(fake.last().args.queryParameters).toMatchObject(query);
    fake.reply(rows([{ CLASS_NAME: '初二物理', BUY_HOUR: 12, KX_HOUR: 3 }]));
    expect([model.viewState, model.detail?.className]).toEqual([ViewState.idle, '初二物理']);
  });

  it('no matching row is an error; a retry drops the reply of the load before it', () => {
    const model = new LearnCourseDetailViewModel(MyCourseType.CLAZZ, 0);
    model.getLearnCourseDetail();
    fake.reply(rows([]));
    // The model itself goes idle on any detail it is given, so this error has to reach it through
    // the repository's error callback.
    expect(model.isError).toBe(true);

    model.getLearnCourseDetail();
    // Keeps a handle on the older request; a reply given without a handle goes to the latest one.
    const first = fake.last();
    model.getLearnCourseDetail();
    fake.reply(rows([{ CLASS_NAME: '旧的' }]), first);
    // The second load took a new ticket, so finishing the first one is refused: 旧的 is not stored
    // and the model keeps waiting.
    expect(model.isBusy).toBe(true);
    fake.reply(rows([{ CLASS_NAME: '新的' }]));
    expect(model.detail?.className).toBe('新的');
  });

  it.each([MyCourseType.ONE, MyCourseType.CLAZZ])('a %s course is not asked for without a signed-in pupil', async (type) => {
    // The injected reader takes precedence over the saved user 80001, which would otherwise count
    // as signed in.
    const model = new LearnCourseDetailViewModel(type, 5, { userId: () => undefined });
    model.getLearnCourseDetail();
    expect(fake.calls).toHaveLength(0);
    // The refusal is queued as a microtask before this await, so one turn is enough for it to
    // arrive.
    await Promise.resolve();
    expect([model.viewState, model.errorMessage]).toEqual([ViewState.error, SIGNED_OUT_TEXT]);
  });
});
