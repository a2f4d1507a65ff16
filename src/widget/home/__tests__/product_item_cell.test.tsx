/*
 * Covers the product card from its rules to its enrolment. The first groups call the pure
 * functions that choose the action and the texts, and check how raw rows become card inputs; the
 * next renders the card and looks for its texts. The last runs `ProductEnrolments` against a fake
 * sender and checks the outcome, the toasts, what was sent and which rows count as enrolled
 * afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { FakeDirectSender, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { ProductEnrolments } from '../../../view_model/home/product_enrolments';
import { ProductItemData } from '../../../model/HomeModels/product_item_data';
import { listsPupil as isEnrolledIn } from '../../../model/course_row';
import { applicantsText, productActionOf, productCardRowOf, productCardRowOfData, productDateLine, ProductItemCell } from '../ProductItemCell';

// Price texts differ by platform, so each case starts on Android; the iOS cases override this
// before they draw.
beforeEach(() => setPlatformKindForTesting('android'));
afterEach(() => {
  setPlatformKindForTesting(undefined);
  jest.restoreAllMocks();
});

describe('card rules', () => {
  // Ids are compared whole: pupil 34 is not found in "12,345,6". A bare number is read as a list
  // of one id, and an undefined pupil is in no list.
  it.each([
    ['12,345,6', 345, true],
    ['12,345,6', 34, false],
    ['345', 345, true],
    [undefined, 345, false],
    [12345, 12345, true],
    ['12,345,6', undefined, false],
  ])('ids %p and pupil %p: enrolled %p', (ids, userId, enrolled) => {
    expect(isEnrolledIn(ids, userId)).toBe(enrolled);
  });

  // Enrolment wins over the price. Only the number 0 is free: the string '0' against 99 comes out
  // as a reduced price. With both prices missing the two count as the same.
  it.each([
    [{ productNowPrice: 0, productOldPrice: 99 }, true, 'enrolled'],
    [{ productNowPrice: 0, productOldPrice: 99 }, false, 'free'],
    [{ productNowPrice: '0', productOldPrice: 99 }, false, 'reduced'],
    [{ productNowPrice: 80, productOldPrice: 80 }, false, 'samePrice'],
    [{}, false, 'samePrice'],
    [{ productNowPrice: 80, productOldPrice: 120 }, false, 'reduced'],
  ])('%p, enrolled %p: %p', (row, enrolled, action) => {
    expect(productActionOf(row, enrolled)).toBe(action);
  });

  // Missing dates read 1 and 2 and a missing lesson number reads 3. An object or null falls back
  // in the same way, while a string such as 'x' is shown as it came.
  it.each([
    [{}, '1 - 2 共3节课'],
    [{ startDate: '2020-09-01', endDate: '2020-12-30', rnNumber: 16 }, '2020-09-01 - 2020-12-30 共16节课'],
    [{ startDate: { bad: 1 }, endDate: null, rnNumber: 'x' }, '1 - 2 共x节课'],
  ])('dates of %p read %p', (row, line) => {
    expect(productDateLine(row)).toBe(line);
  });

  // Only a real number is raised by the pupil's own enrolment: 12 becomes 13, but the string '12'
  // stays 12.
  it.each([
    [undefined, false, '0人已报名'],
    [12, false, '12人已报名'],
    [12, true, '13人已报名'],
    ['12', true, '12人已报名'],
  ])('applicants %p, enrolled here %p: %p', (count, here, text) => {
    expect(applicantsText(count, here)).toBe(text);
  });
});

describe('the card inputs', () => {
  // The two counts differ on purpose, so a count read from the wrong key shows up as 1 instead of
  // 2.
  const row = { PRODUCT_NAME: 7, NOW_NUMBER: 1, APPLY_NUM: 2, PRODUCT_NOW_PRICE: '0', EXTRA: 'kept' };

  it('a class-type list row counts "NOW_NUMBER", a search result "APPLY_NUM"; both keep the row itself', () => {
    expect(productCardRowOf(row)).toMatchObject({ productName: 7, nowNumber: 1, productNowPrice: '0' });
    expect(productCardRowOf(row, 'APPLY_NUM')).toMatchObject({ productName: 7, nowNumber: 2, productNowPrice: '0' });
    const data = ProductItemData.formJson(row);
    expect(productCardRowOfData(data)).toMatchObject({ productName: 7, nowNumber: 2, productNowPrice: '0' });
    // `toBe` asks for the same object, not an equal copy: the detail page opens with this row,
    // including keys the card itself does not use.
    expect(productCardRowOf(row).allItemData).toBe(row);
    expect(data.allItemData).toBe(row);
  });
});

describe('the card', () => {
  const draw = (row: Record<string, unknown>) =>
    render(<ProductItemCell row={productCardRowOf(row)} enrolled={false} enrolledHere={false} onOpen={jest.fn()} onEnrol={jest.fn()} />);

  it('a row without subject, title, teacher or count still draws', () => {
    // The title is an object here, which React refuses to render as a child, so the card has to
    // drop it before drawing.
    draw({ COURSEID: 1, PRODUCT_NOW_PRICE: 10, PRODUCT_OLD_PRICE: 10, PRODUCT_NAME: { x: 1 } });
    for (const text of ['未知', '教师', '0人已报名', '1 - 2 共3节课', '￥10']) expect(screen.getByText(text)).toBeTruthy();
  });

  // With two prices on iOS only the former one reads in study coins; the current one keeps the
  // '￥'.
  it.each([
    ['android', ['￥120', '￥80']],
    ['ios', ['120学币', '￥80']],
  ] as const)('two prices on %s read %j', (kind, texts) => {
    setPlatformKindForTesting(kind);
    draw({ PRODUCT_NOW_PRICE: 80, PRODUCT_OLD_PRICE: 120 });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // Columns: prices, texts that must appear, texts that must not. 0.5 must not be cut down to 0,
  // which would make the course free, and '￥99' being absent shows that 99.9 kept its fraction. A
  // lone '￥' would be a sign without an amount.
  it.each([
    ['a fraction is a price, not free', { PRODUCT_NOW_PRICE: 0.5, PRODUCT_OLD_PRICE: 0.5 }, ['￥0.5'], ['免费报名']],
    ['two prices with fractions', { PRODUCT_NOW_PRICE: 99.9, PRODUCT_OLD_PRICE: 129.9 }, ['￥129.9', '￥99.9'], ['￥99']],
    ['no current price', { PRODUCT_OLD_PRICE: 120 }, ['￥120'], ['￥']],
    ['no former price', { PRODUCT_NOW_PRICE: 80 }, ['￥80'], ['￥']],
    ['a price that is no number', { PRODUCT_NOW_PRICE: 'abc', PRODUCT_OLD_PRICE: 'abc' }, [], ['￥', '￥abc']],
  ])('%s', (_case, prices, shown, absent) => {
    draw(prices);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('one price on iOS reads in study coins', () => {
    setPlatformKindForTesting('ios');
    draw({ PRODUCT_NOW_PRICE: 80, PRODUCT_OLD_PRICE: 80 });
    expect(screen.getByText('80学币')).toBeTruthy();
  });
});

describe('free enrolment', () => {
  const row = () => ({ COURSEID: 3013, PRODUCT_NOW_PRICE: 0, NOW_NUMBER: 5, USERIDS: '1,2' });

  // Builds the enrolments for pupil 34, or for nobody when `signedIn` is false, with the network
  // and the toasts captured. A function as `answer` lets a test change the reply between two sends
  // or hold it back.
  function enrolments(answer: FakeAnswer | (() => Promise<FakeAnswer>), signedIn = true) {
    const client = new FakeDirectSender(typeof answer === 'function' ? answer : () => answer);
    const toast = jest.fn();
    const changed = jest.fn();
    return { client, toast, changed, enrolments: new ProductEnrolments(changed, { client, userId: () => (signedIn ? 34 : undefined), toast }) };
  }

  // Columns: reply body, outcome, whether the row is enrolled afterwards, toasts. '1' and '2' both
  // succeed, '0' is refused without a toast, and a JSON object with a message is refused with that
  // message as the toast. 'true' is valid JSON but no known answer, so it fails.
  it.each([
    ['1', 'enrolled', true, [['报名成功！']]],
    ['2', 'enrolled', true, [['报名成功！']]],
    ['0', 'refused', false, []],
    [JSON.stringify({ ret: 400, msg: '该课程已停止报名' }), 'refused', false, [['该课程已停止报名']]],
    ['true', 'failed', false, [['数据异常，请稍后再试']]],
    ['', 'failed', false, [['数据异常，请稍后再试']]],
  ])('the reply %p: %p', async (body, outcome, enrolled, toasts) => {
    const { enrolments: e, toast } = enrolments({ status: 200, body });
    const r = row();
    await expect(e.enrol(r)).resolves.toBe(outcome);
    expect(e.isEnrolled(r)).toBe(enrolled);
    // The row's ids are "1,2", without pupil 34, so an enrolment found here can only come from
    // this object.
    expect(e.enrolledHere(r)).toBe(enrolled);
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('sends the pupil and the course, in the backend\'s order', async () => {
    const { enrolments: e, client } = enrolments({ status: 200, body: '1' });
    await e.enrol(row());
    // The pattern is anchored at the start, so it fixes the order of the parameters as well as
    // their values; whatever follows `CART_IDS` is left open.
    expect(client.sent[0].query).toMatch(/^tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=34&IF_APPAY=0&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=3013&CART_IDS=&/);
  });

  it('a failed request changes nothing and says so; the next tap sends again', async () => {
    let answer: FakeAnswer = 'offline';
    // The arrow function reads `answer` at each send, so assigning it later changes the reply to
    // the second tap.
    const { enrolments: e, client, toast } = enrolments(async () => answer);
    const r = row();
    await expect(e.enrol(r)).resolves.toBe('failed');
    expect(e.isEnrolled(r)).toBe(false);
    expect(toast.mock.calls).toEqual([['网络连接失败，请检查网络']]);
    answer = { status: 200, body: '1' };
    await expect(e.enrol(r)).resolves.toBe('enrolled');
    // Two requests show that the failure freed the course: had it stayed busy, the second tap
    // would have sent nothing.
    expect(client.sent).toHaveLength(2);
  });

  it('signed out: the login page, nothing sent; a row without a course id sends nothing', async () => {
    const signedOut = enrolments({ status: 200, body: '1' }, false);
    await expect(signedOut.enrolments.enrol(row())).resolves.toBe('login');
    const noId = enrolments({ status: 200, body: '1' });
    await expect(noId.enrolments.enrol({ PRODUCT_NOW_PRICE: 0 })).resolves.toBe('failed');
    expect([...signedOut.client.sent, ...noId.client.sent]).toEqual([]);
  });

  it('a course enrolled from a card stays enrolled in the row a refresh brings; a row that counts the pupil is not counted again', async () => {
    const { enrolments: e } = enrolments({ status: 200, body: '1' });
    await e.enrol(row());
    // A new object with the id as a string instead of a number: the enrolment is remembered by
    // course id, not by row object or by type of id.
    const refreshed = { ...row(), COURSEID: '3013' };
    expect([e.isEnrolled(refreshed), e.enrolledHere(refreshed)]).toEqual([true, true]);
    // This row already counts the pupil: 6 enrolled, with 34 among the ids. `enrolledHere` has to
    // be false now, or `applicantsText` would add one more and show 7.
    const counted = { ...row(), NOW_NUMBER: 6, USERIDS: '1,2,34' };
    expect([e.isEnrolled(counted), e.enrolledHere(counted)]).toEqual([true, false]);
    expect(e.isEnrolled({ ...row(), COURSEID: 3008 })).toBe(false);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    // Holds the resolver of the pending request, set once the fake sender is asked, so the test
    // decides when the reply arrives.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const { enrolments: e, client } = enrolments(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const r = row();
    // Not awaited yet: the reply is given only further down, so waiting here would never end.
    const first = e.enrol(r);
    await expect(e.enrol(r)).resolves.toBe('busy');
    answer({ status: 200, body: '1' });
    await expect(first).resolves.toBe('enrolled');
    expect(client.sent).toHaveLength(1);
  });
});
