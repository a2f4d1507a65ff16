/*
 * Checks how FreeEnrolments turns the answer to an enrolment request into an outcome, a toast and
 * a remembered enrolment. The helper make wires it to a fake sender, whose answers the test
 * supplies, and to closures over the pupil and the disposed state. A test can therefore sign in
 * someone else, or leave the list, while a request is still open.
 */
import { FakeDirectSender, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { FreeEnrolments } from '../free_enrolment';

const ok = (body: string): FakeAnswer => ({ status: 200, body });

function make(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  const client = new FakeDirectSender(answer);
  const toast = jest.fn();
  const onEnrolled = jest.fn();
  let disposed = false;
  let userId: number | undefined = 34;
  // The pupil and the disposed state go in as functions, so a change made later through signInAs
  // or dispose is seen by the object built here.
  const enrolments = new FreeEnrolments({ client, userId: () => userId, toast, isDisposed: () => disposed, onEnrolled });
  return { enrolments, client, toast, onEnrolled, dispose: () => (disposed = true), signInAs: (id: number | undefined) => (userId = id) };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('FreeEnrolments', () => {
  // A positive count enrols even with blanks around it, while "0" refuses without a toast. An
  // error object is a refusal only if it brings a text to show; otherwise it is a failure with the
  // general message. The 202 fails although its body is "1".
  it.each([
    ['a count of 1', 'enrolled', ['报名成功！'], ok('1')],
    ['a count of 2 with blanks', 'enrolled', ['报名成功！'], ok(' 2\n')],
    ['"0": nothing was added', 'refused', [], ok('0')],
    ['a refusal with its "msg"', 'refused', ['该课程已停止报名'], ok(JSON.stringify({ ret: 400, msg: '该课程已停止报名', data: '0' }))],
    ['a refusal without a "msg"', 'failed', ['数据异常，请稍后再试'], ok(JSON.stringify({ ret: 400, msg: '' }))],
    ['an empty reply', 'failed', ['数据异常，请稍后再试'], ok('')],
    ['a text that is no count', 'failed', ['数据异常，请稍后再试'], ok('<html>')],
    ['a negative count', 'failed', ['数据异常，请稍后再试'], ok('-1')],
    ['an error status', 'failed', ['服务器开小差了，请稍后再试'], { status: 500 }],
    ['a 2xx other than 200', 'failed', ['服务器开小差了，请稍后再试'], { status: 202, body: '1' }],
    ['no connection', 'failed', ['网络连接失败，请检查网络'], 'offline' as FakeAnswer],
  ])('%s: %s, toasts %j', async (_case, outcome, toasts, answer) => {
    const { enrolments, toast, onEnrolled } = make(() => answer);
    await expect(enrolments.enrol('3013')).resolves.toBe(outcome);
    expect(toast.mock.calls).toEqual(toasts.map((text) => [text]));
    const enrolled = outcome === 'enrolled';
    // Only the outcome 'enrolled' is remembered and reported, and it is reported once.
    expect([enrolments.has('3013'), onEnrolled.mock.calls.length]).toEqual([enrolled, enrolled ? 1 : 0]);
  });

  it('after a failure the next tap sends again and can enrol', async () => {
    let answer: FakeAnswer = { status: 500 };
    const { enrolments, client, toast } = make(() => answer);
    await expect(enrolments.enrol('3013')).resolves.toBe('failed');
    // The closure given to make reads this variable at each request, so the second tap gets the
    // new answer.
    answer = ok('1');
    await expect(enrolments.enrol('3013')).resolves.toBe('enrolled');
    expect(client.sent).toHaveLength(2);
    expect(toast.mock.calls).toEqual([['服务器开小差了，请稍后再试'], ['报名成功！']]);
    expect(enrolments.has('3013')).toBe(true);
  });

  it.each([
    ['no course id', undefined],
    ['an empty course id', ''],
  ])('%s sends nothing and says the course cannot be read', async (_case, courseId) => {
    const { enrolments, client, toast } = make(() => ok('1'));
    await expect(enrolments.enrol(courseId)).resolves.toBe('failed');
    expect(client.sent).toEqual([]);
    expect(toast.mock.calls).toEqual([['数据异常，请稍后再试']]);
  });

  it('an enrolment belongs to its course and its pupil', async () => {
    const { enrolments, signInAs } = make(() => ok('1'));
    await enrolments.enrol('3013');
    expect([enrolments.has('3013'), enrolments.has('3008'), enrolments.has(undefined)]).toEqual([true, false, false]);
    signInAs(35);
    // The enrolment was made as pupil 34, so neither pupil 35 nor a signed-out user has it.
    expect(enrolments.has('3013')).toBe(false);
    signInAs(undefined);
    expect(enrolments.has('3013')).toBe(false);
  });

  it('a failure that comes after its list was left shows nothing', async () => {
    let fail: (a: FakeAnswer) => void = () => undefined;
    // The reply is held open and its resolver kept in fail, which lets dispose come between the
    // tap and its answer. The caller still gets 'failed'; just the toast is held back.
    const { enrolments, toast, dispose } = make(() => new Promise<FakeAnswer>((resolve) => (fail = resolve)));
    const tap = enrolments.enrol('3013');
    dispose();
    fail('offline');
    await expect(tap).resolves.toBe('failed');
    expect(toast).not.toHaveBeenCalled();
  });
});
