/*
 * Tests the talent test form with its own model and a small client that plays back prepared reply
 * bodies. modelWith() hands the bodies out in the order of the requests and records each full URL,
 * so a test lists its replies in the order the form asks for them and can count what was sent.
 * Every step is followed by flush() before results that depend on a reply are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EventBus } from '../../../common/EventBus';
import { navigationRef } from '../../../config/navigation';
import type { DirectRequest } from '../../../net/http/hl_direct_client';
import { deliverReply, type HLOutcome } from '../../../net/http/request_path';
import { appendQueryString } from '../../../net/http/query_string';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { TalentTestModel } from '../../../view_model/home/talent_test_model';
import { TalentTest } from '../talent_test';

/**
 * The two grades share no subject, so a subject left over from the first grade would be noticed
 * after the change.
 */
const GRADES = JSON.stringify({
  ret: 200,
  data: JSON.stringify({ rows: [{ NAME: '初一', SUBJECT: '语文_1,数学_2' }, { NAME: '初二', SUBJECT: '物理_3' }] }),
});

function modelWith(bodies: string[], userId: number | undefined) {
  const urls: string[] = [];
  const client = {
    request: async <T,>(request: DirectRequest<T>): Promise<HLOutcome<T>> => {
      // Recorded before the reply is taken, with the query appended, so failed requests count as
      // well.
      urls.push(appendQueryString(request.url, request.query));
      // shift() removes the body it returns, so the caller's array is used up; a request beyond
      // the prepared ones gets an empty body. The real deliverReply() does the parsing.
      return deliverReply(request, bodies.shift() ?? '');
    },
  };
  return { urls, model: new TalentTestModel({ client, bus: new EventBus(), userId: () => userId, toast: () => {} }) };
}

/**
 * Moving the clock by 0 ms is enough here: the replies wait on promises and not on a delay.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  // Fake timers, so that a page transition the test starts never ends after it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await PrefUtil.init(new MemoryPrefStore());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TalentTest', () => {
  it('a second grade shows its own subject, selected, and the booking shows it on the success view', async () => {
    const { model, urls } = modelWith([GRADES, JSON.stringify({ ret: 200, data: '1' })], 123);
    renderWithApp(<TalentTest model={model} />);
    await flush();
    // The first subject of the first grade is selected without a tap.
    expect(screen.getByRole('radio', { name: '语文' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText('模考年级：初一'));
    fireEvent.press(screen.getByRole('menuitem', { name: '初二' }));
    await flush();
    expect(screen.queryByText('语文')).toBeNull();
    // The new grade selects its own first subject, so the booking below needs no further choice.
    expect(screen.getByRole('radio', { name: '物理' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('立即申请'));
    await flush();
    expect(screen.getByText('预约成功')).toBeTruthy();
    expect(screen.getByText('年级：初二')).toBeTruthy();
    expect(screen.getByText('科目：物理')).toBeTruthy();
    // The grades and the booking. Changing the grade sends nothing, as the first reply already
    // holds the subjects of both.
    expect(urls).toHaveLength(2);
  });

  it('grades that cannot be read show the error placeholder, whose 重新加载 brings the form; no grades show the empty one', async () => {
    // The first body is HTML and cannot be parsed as JSON, which has to end in the error
    // placeholder; the second serves the retry.
    const { model, urls } = modelWith(['<html></html>', GRADES], 123);
    renderWithApp(<TalentTest model={model} />);
    await flush();
    expect(screen.getByText('加载失败，请稍后再试')).toBeOnTheScreen();
    expect(screen.queryByText('立即申请')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(screen.getByLabelText('模考年级：初一')).toBeOnTheScreen();
    expect(screen.getByText('立即申请')).toBeOnTheScreen();
    expect(urls).toHaveLength(2);

    const empty = modelWith([JSON.stringify({ ret: 200, data: JSON.stringify({ rows: [] }) })], 123);
    // `screen` refers to the latest render, so the first app has to be unmounted before the second
    // one is rendered; afterwards this call would take down the wrong tree.
    screen.unmount();
    renderWithApp(<TalentTest model={empty.model} />);
    await flush();
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeOnTheScreen();
    // Without grades there is nothing to book, so the button must be missing too.
    expect(screen.queryByText('立即申请')).toBeNull();
  });

  it('a signed-out pupil is taken to the login and nothing is booked', async () => {
    const { model, urls } = modelWith([GRADES], undefined);
    renderWithApp(<TalentTest model={model} />);
    await flush();
    fireEvent.press(screen.getByText('立即申请'));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('login_code');
    // The single request is the one for the grades; a booking would have made it two.
    expect(urls).toHaveLength(1);
  });
});
