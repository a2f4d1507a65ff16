import { FakeDirectSender, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { FreeEnrolments } from '../free_enrolment';

const ok = (body: string): FakeAnswer => ({ status: 200, body });

function make(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  const client = new FakeDirectSender(answer);
  const toast = jest.fn();
  const onEnrolled = jest.fn();
  let disposed = false;
  const enrolments = new FreeEnrolments<object>({ client, userId: () => 34, toast, isDisposed: () => disposed, onEnrolled });
  return { enrolments, client, toast, onEnrolled, dispose: () => (disposed = true) };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('FreeEnrolments', () => {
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
    const row = {};
    await expect(enrolments.enrol(row, '3013')).resolves.toBe(outcome);
    expect(toast.mock.calls).toEqual(toasts.map((text) => [text]));
    const enrolled = outcome === 'enrolled';
    expect([enrolments.has(row), onEnrolled.mock.calls.length]).toEqual([enrolled, enrolled ? 1 : 0]);
  });

  it('after a failure the next tap sends again and can enrol', async () => {
    let answer: FakeAnswer = { status: 500 };
    const { enrolments, client, toast } = make(() => answer);
    const row = {};
    await expect(enrolments.enrol(row, '3013')).resolves.toBe('failed');
    answer = ok('1');
    await expect(enrolments.enrol(row, '3013')).resolves.toBe('enrolled');
    expect(client.sent).toHaveLength(2);
    expect(toast.mock.calls).toEqual([['服务器开小差了，请稍后再试'], ['报名成功！']]);
    expect(enrolments.has(row)).toBe(true);
  });

  it('a failure that comes after its list was left shows nothing', async () => {
    let fail: (a: FakeAnswer) => void = () => undefined;
    const { enrolments, toast, dispose } = make(() => new Promise<FakeAnswer>((resolve) => (fail = resolve)));
    const tap = enrolments.enrol({}, '3013');
    dispose();
    fail('offline');
    await expect(tap).resolves.toBe('failed');
    expect(toast).not.toHaveBeenCalled();
  });
});
