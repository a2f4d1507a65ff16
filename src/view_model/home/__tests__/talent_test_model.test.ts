/*
 * Checks the booking form of TalentTestModel: loading grades, switching grade and subject, and
 * each outcome of commit. The fake client hands its raw bodies to deliverReply, so broken JSON and
 * refusals pass through the same reading code as real replies. The helper opened puts the grades
 * reply first and starts the model; bodies given by a test therefore answer the requests after it.
 * In the recorded addresses the first is the grades query and a booking comes after it.
 */
import { EventBus } from '../../../common/EventBus';
import type { DirectRequest } from '../../../net/http/hl_direct_client';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { deliverReply, type HLOutcome } from '../../../net/http/request_path';
import { appendQueryString } from '../../../net/http/query_string';
import { subjectChipsOf, TalentTestModel } from '../talent_test_model';

/**
 * "data" is JSON text inside JSON. The second grade's name holds a space and an & on purpose, so
 * that a booking with it shows whether values are encoded.
 */
const GRADES = JSON.stringify({
  ret: 200,
  data: JSON.stringify({ rows: [{ NAME: '初一', SUBJECT: '语文_1,数学_2' }, { NAME: '初二 A&B', SUBJECT: '物理_3' }] }),
});

/**
 * Answers each request with the next body (or error), read as the client reads it; a pending
 * answer waits for `release`.
 */
function client(bodies: (string | HLErrorEntity | Promise<string>)[]) {
  const urls: string[] = [];
  return {
    urls,
    request: async <T>(request: DirectRequest<T>): Promise<HLOutcome<T>> => {
      // Recorded before the body is awaited, so a request still in flight already counts.
      urls.push(appendQueryString(request.url, request.query));
      // Awaiting accepts a plain body, an error or a promise alike; only the promise holds the
      // request open.
      const body = await bodies.shift();
      // A request beyond the listed bodies ends as a transport failure, so a surplus one does not
      // leave the test hanging.
      if (body instanceof HLErrorEntity || body === undefined) return { error: body ?? HLErrorEntity.transport('x') };
      return deliverReply(request, body);
    },
  };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns once the grades are in and the first one is chosen, with nothing booked yet. Toasts are
 * collected in order.
 */
async function opened(bodies: (string | HLErrorEntity | Promise<string>)[], { signedIn = true } = {}) {
  // A signed-out pupil is an undefined id; 123 is the value expected as USER in the booking
  // address.
  const userId = signedIn ? 123 : undefined;
  const fake = client([GRADES, ...bodies]);
  const toasts: string[] = [];
  const model = new TalentTestModel({ client: fake, bus: new EventBus(), userId: () => userId, toast: (m) => toasts.push(m) });
  model.start();
  await settle();
  return { model, fake, toasts };
}

const booking = (data: unknown) => JSON.stringify({ ret: 200, data });

describe('subjectChipsOf', () => {
  // The text is split at commas and each part loses what follows its underscore: "语文_1,数学_2" gives
  // 语文 and 数学. A part without an underscore, such as 物理, is the title as it stands.
  it.each([
    ['语文_1,数学_2', ['语文', '数学']],
    ['物理', ['物理']],
    ['', ['']],
    [undefined, ['']],
  ])('%s gives %j', (text, titles) => {
    expect(subjectChipsOf(text).map((c) => c.title)).toEqual(titles);
  });
});

describe('TalentTestModel', () => {
  it.each([
    { name: 'a failed connection', reply: HLErrorEntity.transport('断开') },
    { name: 'a body that is no JSON', reply: '{"ret":200,"data":' },
    { name: '"data" that is no JSON text', reply: JSON.stringify({ ret: 200, data: '<html></html>' }) },
    { name: '"rows" that is no list', reply: JSON.stringify({ ret: 200, data: JSON.stringify({ rows: 'wrong kind' }) }) },
    { name: 'a refusal', reply: JSON.stringify({ ret: 400, msg: '操作失败', data: null }) },
    { name: '"data" null', reply: JSON.stringify({ ret: 200, data: null }) },
    { name: 'a grade "NAME" that is no text', reply: JSON.stringify({ ret: 200, data: JSON.stringify({ rows: [{ NAME: { text: '初一' }, SUBJECT: '语文_1' }] }) }) },
    { name: 'a grade "NAME" that is a number', reply: JSON.stringify({ ret: 200, data: JSON.stringify({ rows: [{ NAME: 7, SUBJECT: '语文_1' }] }) }) },
    { name: 'a grade without "SUBJECT"', reply: JSON.stringify({ ret: 200, data: JSON.stringify({ rows: [{ NAME: '初一' }] }) }) },
  ])('grades that cannot be read ($name) are an error; a retry that reads them shows the form', async ({ reply }) => {
    const fake = client([reply, GRADES]);
    const model = new TalentTestModel({ client: fake, bus: new EventBus(), userId: () => 1, toast: () => {} });
    // Busy even before start(), so the page has a loading state to show from its first build.
    expect(model.isBusy).toBe(true);
    model.start();
    await settle();
    expect([model.isError, model.gradeItems]).toEqual([true, []]);
    // Held without awaiting, because the return to busy can only be seen while the second request
    // is under way.
    const retry = model.getAllData();
    expect(model.isBusy).toBe(true);
    await retry;
    // After the retry nothing of the failure remains: both grades are listed and the first subject
    // of the first grade is chosen.
    expect([model.isIdle, model.gradeItems.map((g) => g.label), model.groupTitle]).toEqual([true, ['初一', '初二 A&B'], '语文']);
  });

  it('no grade rows show the empty state', async () => {
    // A readable reply with no rows is a valid answer, so it leads to empty and not to error.
    const fake = client([JSON.stringify({ ret: 200, data: JSON.stringify({ total: 0, rows: [] }) })]);
    const model = new TalentTestModel({ client: fake, bus: new EventBus(), userId: () => 1, toast: () => {} });
    model.start();
    await settle();
    expect([model.isEmpty, model.gradeItems]).toEqual([true, []]);
  });

  it('opens on the first grade and subject; another grade shows its own subjects and books with them, encoded', async () => {
    const { model, fake } = await opened([booking('1')]);
    expect([model.gradeItems.map((g) => g.label), model.subjectList.map((c) => c.title), model.groupTitle]).toEqual([
      ['初一', '初二 A&B'],
      ['语文', '数学'],
      '语文',
    ]);
    // Grades are chosen by their position as text: "1" is the second grade, 初二 A&B.
    model.chooseGrade('1');
    await settle();
    // The chosen subject goes back to position 0. An index kept from the old grade could point
    // past the new list, which has one subject here.
    expect([model.subjectList.map((c) => c.title), model.groupValue, model.groupTitle]).toEqual([['物理'], 0, '物理']);
    await expect(model.commit()).resolves.toBe('booked');
    expect(model.isCommitted).toBe(true);
    // Index 0 is the grades query, so index 1 is the booking.
    const sent = fake.urls[1];
    // [^&]+ stops at the first &, so a grade sent raw as "初二 A&B" would be followed by "&B"
    // instead of "&SUBJECT=" and fail the match.
    expect(sent).toMatch(/\?s=Tavo\.Com\.Add&tableId=827&pageId=6556&source=1&interface=1&GRADE=[^&]+&SUBJECT=[^&]+&USER=123$/);
    const params = new URL(sent).searchParams;
    expect([params.get('GRADE'), params.get('SUBJECT')]).toEqual(['初二 A&B', '物理']);
  });

  // These replies can all be read, yet none confirms a booking, so commit gives "refused" and not
  // "failed". The backend's "msg" is shown only when it is a text: the number 400 falls back to
  // 提交失败.
  it.each([
    { name: '"0"', body: booking('0') },
    { name: 'no "data"', body: JSON.stringify({ ret: 200 }) },
    { name: 'a text that is no count', body: booking('abc') },
    { name: 'a refusal without "msg"', body: JSON.stringify({ ret: 400, data: null }) },
    { name: 'a refusal with "msg" 400', body: JSON.stringify({ ret: 400, msg: 400, data: null }) },
    { name: 'a refusal with the backend\'s "msg"', body: JSON.stringify({ ret: 400, msg: '本月名额已满', data: null }), text: '本月名额已满' },
  ])('a reply with $name shows its toast and keeps the form', async ({ body, text = '提交失败' }) => {
    const { model, toasts } = await opened([body]);
    await expect(model.commit()).resolves.toBe('refused');
    // Compares the whole list, so a second toast for the same refusal would fail too.
    expect(toasts).toEqual([text]);
    expect(model.isCommitted).toBe(false);
  });

  // The pupil sees a general text for the kind of failure; the entity's own message 断开 does not
  // reach the toast.
  it.each([
    { name: 'a failed connection', reply: HLErrorEntity.transport('断开'), text: '网络连接失败，请检查网络' },
    { name: 'a body that is no JSON', reply: '{"ret":200,"data":', text: '数据异常，请稍后再试' },
  ])('a booking that fails ($name) says so in a toast and keeps the form, and may be sent again', async ({ reply, text }) => {
    const { model, toasts, fake } = await opened([reply, booking('1')]);
    await expect(model.commit()).resolves.toBe('failed');
    // isCommitting must be false again after a failure, or the next commit would answer "busy" for
    // good.
    expect([toasts, model.isCommitted, model.isCommitting]).toEqual([[text], false, false]);
    await expect(model.commit()).resolves.toBe('booked');
    // Three requests: the grades, the failed booking and the repeated one.
    expect(fake.urls).toHaveLength(3);
  });

  it('sends one booking while one is in flight', async () => {
    let release: (body: string) => void = () => {};
    // A promise runs its executor at once, so release is already the real resolver when opened()
    // receives the promise.
    const { model, fake } = await opened([new Promise<string>((resolve) => (release = resolve))]);
    // Not awaited: the second commit follows in the same turn, so the mark that one is in flight
    // has to be set before commit first waits.
    const first = model.commit();
    await expect(model.commit()).resolves.toBe('busy');
    release(booking('1'));
    await expect(first).resolves.toBe('booked');
    // The grades and one booking; the tap answered with "busy" sent nothing.
    expect(fake.urls).toHaveLength(2);
  });

  it('asks a signed-out pupil to sign in and sends nothing', async () => {
    // Grades load without a pupil, so the form can be seen signed out; only the commit needs an
    // id.
    const { model, fake } = await opened([], { signedIn: false });
    await expect(model.commit()).resolves.toBe('login');
    expect(fake.urls).toHaveLength(1);
  });

  it('sends nothing before the grades came', async () => {
    // The pupil is signed in here, so it is the missing grades, not the login, that stop the
    // commit.
    const fake = client([HLErrorEntity.transport('断开')]);
    const model = new TalentTestModel({ client: fake, bus: new EventBus(), userId: () => 1, toast: () => {} });
    model.start();
    await settle();
    await expect(model.commit()).resolves.toBe('noGrade');
    expect(fake.urls).toHaveLength(1);
  });
});
