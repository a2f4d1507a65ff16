/*
 * Tests the class list page with its own model and a fake sender: cards, subject filter, free
 * enrolment, retry and the title it falls back to. show() builds sender, toast and model and
 * renders the page; catalogue() answers the subject, enrolment and course requests by their query
 * text. settle() must run after a render or tap whose request matters, because replies arrive
 * through timers and promises on the fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { answerAppDirectClient, FakeDirectSender, type FakeAnswer, type FakeHandler } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { LargeClassListModel, largeClassBus } from '../../../view_model/home/large_class_list_model';
import { LargeClassListPage } from '../large_class_list_page';

/**
 * `data` is encoded on its own and then once more with the envelope, so the receiver has to parse
 * twice.
 */
const dataText = (data: object): FakeAnswer => ({ status: 200, body: JSON.stringify({ ret: 200, msg: '', data: JSON.stringify(data) }) });
/**
 * `total` equals the number of rows, so the reply describes a complete list.
 */
const page = (rows: object[]) => dataText({ total: rows.length, rows, fieldCnName: [], fieldAliasName: [] });
const course = (id: number, more: object = {}) => ({
  COURSEID: id,
  PRODUCT_NAME: `课程${id}`,
  PRODUCT_COURSE: '物理',
  NOW_NUMBER: 5,
  PRODUCT_NOW_PRICE: 99,
  PRODUCT_OLD_PRICE: 199,
  ...more,
});

/**
 * Gives the decoded subject, '' when the key is sent without a value and null when the key is
 * absent; the filter test depends on that difference.
 */
const subjectOf = (q: string) => new URLSearchParams(q).get('PRODUCT_COURSE_strVal_pld');

function catalogue(enrolReply = '1'): FakeHandler {
  return (q) => {
    if (q.includes('tableId=347')) return dataText({ rows: [{ SUBJECT: '语文_1,数学_2' }] });
    if (q.includes('tableId=435')) return { status: 200, body: enrolReply };
    // A query for any subject but 数学 gets the mixed list. Course 1 alone is free there, so
    // getByText('免费报名'), which fails on several matches, finds a single button.
    return subjectOf(q) === '数学' ? page([course(2, { PRODUCT_NAME: '数学课' })]) : page([course(1, { PRODUCT_NOW_PRICE: 0 }), course(3)]);
  };
}

/**
 * The rest tuple tells "no title given" from "undefined given". A default parameter would turn
 * show(handler, undefined) into 大班课, and the test without a title could not be written.
 */
function show(handler: FakeHandler, ...given: [title?: unknown]) {
  const title = given.length > 0 ? given[0] : '大班课';
  const client = new FakeDirectSender(handler);
  const toast = jest.fn();
  const model = new LargeClassListModel(title, { client, bus: largeClassBus(), savedGrade: () => '初二', userId: () => 34, toast });
  renderWithApp(<LargeClassListPage title={title} model={model} />);
  return { client, toast, model };
}

async function settle() {
  // Five steps of 500 ms, each rendered before the next starts.
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(500));
}

const routeName = () => navigationRef.getCurrentRoute()?.name;

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setPlatformKindForTesting('android');
  // The course page a card opens makes its own model; it finds no connection.
  answerAppDirectClient(() => 'offline');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPlatformKindForTesting(undefined);
});

it('shows the title and the cards; a card opens its course', async () => {
  show(catalogue());
  await settle();
  expect(screen.getByText('大班课')).toBeTruthy();
  expect(screen.getByText('课程1')).toBeTruthy();
  fireEvent.press(screen.getByText('课程3'));
  expect(routeName()).toBe('course_detail3');
  await settle();
});

it('the filter shows the grade\'s subjects; a chip closes it and lists that subject only', async () => {
  const { client } = show(catalogue());
  await settle();
  fireEvent.press(screen.getByText('筛选'));
  await settle();
  fireEvent.press(screen.getByText('数学'));
  await settle();
  // 语文 is a chip of the filter and no card carries it in its name, so its absence shows that the
  // filter has closed.
  expect(screen.queryByText('语文')).toBeNull();
  expect(screen.getByText('数学课')).toBeTruthy();
  expect(screen.queryByText('课程1')).toBeNull();
  // Two course requests in this order: the first load with an empty subject, then the chosen one.
  // A further reload or a lost filter would change the list.
  expect(client.queries((q) => q.includes('tableId=353')).map(subjectOf)).toEqual(['', '数学']);
});

it('a free card enrols: "已报名" and one more pupil, kept when the list is drawn again', async () => {
  const { toast, model } = show(catalogue());
  await settle();
  fireEvent.press(screen.getByText('免费报名'));
  await settle();
  expect(toast).toHaveBeenCalledWith('报名成功！');
  const card = within(screen.getByTestId('product-cell-1'));
  expect(card.getByText('已报名')).toBeTruthy();
  // NOW_NUMBER starts at 5 and the enrolment adds one.
  expect(card.getByText('6人已报名')).toBeTruthy();
  // Draws again without a request, so the count must survive in the page's own data.
  act(() => model.notifyListeners());
  expect(within(screen.getByTestId('product-cell-1')).getByText('6人已报名')).toBeTruthy();
});

it('a refused enrolment changes nothing', async () => {
  // The reply '0' still has status 200; the body decides that the enrolment was refused.
  const { toast } = show(catalogue('0'));
  await settle();
  fireEvent.press(screen.getByText('免费报名'));
  await settle();
  expect(toast).not.toHaveBeenCalled();
  expect(screen.getByText('免费报名')).toBeTruthy();
});

it('a failed first page shows the error placeholder, and "重新加载" loads again', async () => {
  let offline = true;
  // Both the flag and the catalogue are looked up per request, so the retry gets rows from the
  // same sender.
  show((q) => (offline ? 'offline' : catalogue()(q)));
  await settle();
  expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
  offline = false;
  fireEvent.press(screen.getByText('重新加载'));
  await settle();
  expect(screen.getByText('课程1')).toBeTruthy();
});

it('pushed without a title: our title and every class type of the grade', async () => {
  const { client } = show(catalogue(), undefined);
  await settle();
  expect(screen.getByText('全部课程')).toBeTruthy();
  expect(screen.getByText('课程1')).toBeTruthy();
  // With no class type in the query, the request does not narrow the courses to one.
  expect(client.sent[0].query).not.toContain('PRODUCT_CLASS_TYPE');
});

