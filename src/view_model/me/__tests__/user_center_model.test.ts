/*
 * Tests the user centre tab: its rows on each platform, where they lead, and the study-coin
 * balance that is loaded on iOS. made() wires the model to a login state, a bus and a sender that
 * holds its requests, then starts it, so on iOS with a pupil signed in the first balance query is
 * already waiting when made() returns. The balance can come from a reply, from a StudyCoinEvent or
 * from a sign-out, and the tests answer held requests late to check that an outdated reply does
 * not overwrite a newer value.
 */
import { EventBus, StudyCoinEvent } from '../../../common/EventBus';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { DirectSender } from '../../../net/http/direct_sender';
import type { DirectRequest } from '../../../net/http/hl_direct_client';
import { appendQueryString } from '../../../net/http/query_string';
import { deliverReply, type HLOutcome } from '../../../net/http/request_path';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { LoginStateViewModel } from '../../app/login_state_view_model';
import { UserCenterModel } from '../user_center_model';

/**
 * The rows are a JSON string within the JSON body, so the total is encoded twice, as the balance
 * query expects to read it.
 */
const balanceReply = (total: unknown) => JSON.stringify({ ret: 200, msg: '', data: JSON.stringify({ rows: [{ TOTAL_MONEY: total }] }) });

/** Holds each request until the test answers it. */
class HeldSender implements DirectSender {
  readonly urls: string[] = [];
  private readonly waiting: ((body: string | 'offline') => void)[] = [];

  request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
    // Address and query are joined into one text, so a test can check the table and the pupil's id
    // by looking for a part of it.
    this.urls.push(appendQueryString(request.url, request.query));
    return new Promise((resolve) => {
      this.waiting.push((body) => resolve(body === 'offline' ? { error: HLErrorEntity.transport('offline') } : deliverReply(request, body)));
    });
  }

  answer(index: number, body: string | 'offline'): void {
    this.waiting[index](body);
  }
}

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function made({ ios, userId = 80001, isLogin = true }: { ios: boolean; userId?: number; isLogin?: boolean }) {
  const loginState = new LoginStateViewModel();
  // Set before the model starts, so that start() already finds the right state and no later change
  // triggers the first load.
  loginState.update(isLogin);
  const sender = new HeldSender();
  const bus = new EventBus();
  // An object shared with the closures below: the model reads the id through userId() at each use
  // and so follows a sign-in or sign-out.
  const ids = { userId: isLogin ? userId : undefined } as { userId: number | undefined };
  const model = new UserCenterModel({ loginState, client: sender, bus, userId: () => ids.userId, isIOS: () => ios });
  model.start();
  const signOut = () => {
    ids.userId = undefined;
    loginState.update(false);
  };
  const signIn = (id: number) => {
    // The id must change before the login state does. The update notifies the model, which loads
    // at once; in the other order it would still find no id and send nothing.
    ids.userId = id;
    loginState.update(true);
  };
  return { model, sender, bus, signOut, signIn };
}

beforeEach(async () => {
  await PrefUtil.init(new MemoryPrefStore());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('rows', () => {
  it('Android: four rows in two groups, no balance query', () => {
    const { model, sender } = made({ ios: false });
    expect(model.rows.map((r) => r.title)).toEqual(['我的订单', '优惠券', '意见反馈', '设置']);
    expect(model.groupEnd).toBe(2);
    // Index 2 belongs to the coin row, which Android does not have, so it leads nowhere there
    // instead of sliding on to the next row.
    expect(model.rowTarget(2, true)).toBeUndefined();
    expect(sender.urls).toEqual([]);
  });

  it('iOS: the coin row with the balance in the first group', () => {
    const { model } = made({ ios: true });
    // The index is a fixed key and not the position in the list: it jumps from 2 to 4 between the
    // groups. Targets must be looked up by r.index, since a position of 3 would miss the feedback
    // row.
    expect(model.rows.map((r) => [r.index, r.title, r.trailing])).toEqual([
      [0, '我的订单', ''],
      [1, '优惠券', ''],
      [2, '学币', '0'],
      [4, '意见反馈', ''],
      [5, '设置', ''],
    ]);
    // Counts the rows of the first group, here three with the coin row, against two on Android.
    expect(model.groupEnd).toBe(3);
  });

  it('signed out, the header and every row open the login page; signed in, each its own page', () => {
    const { model } = made({ ios: true });
    const targets = (isLogin: boolean) => [model.headerTarget(isLogin), ...model.rows.map((r) => model.rowTarget(r.index, isLogin))];
    // Six targets: the header and the five iOS rows, whose order in the list of signed-in targets
    // below is the same.
    expect(targets(false)).toEqual(Array(6).fill({ route: 'login_code' }));
    expect(targets(true)).toEqual([
      { route: 'personal_info' },
      { route: 'my_order_list' },
      { page: 'coupon' },
      { page: 'studyCoin' },
      { page: 'feedback' },
      { page: 'setting' },
    ]);
  });
});

describe('study-coin balance (iOS)', () => {
  it('loads the pupil\'s balance when the tab is made', async () => {
    const { model, sender } = made({ ios: true });
    // No settle is needed, as the query goes out synchronously from start().
    expect(sender.urls).toHaveLength(1);
    expect(sender.urls[0]).toContain('tableId=808&pageId=6154');
    expect(sender.urls[0]).toContain('userId_searchEleId=80001&userId_searchEle=80001');
    sender.answer(0, balanceReply(12.5));
    await settle();
    expect(model.studyCoin).toBe('12.5');
  });

  it('sends nothing with nobody signed in, and loads once a pupil signs in', async () => {
    const { model, sender, signIn } = made({ ios: true, isLogin: false });
    expect(sender.urls).toEqual([]);
    signIn(80002);
    expect(sender.urls).toHaveLength(1);
    expect(sender.urls[0]).toContain('userId_searchEle=80002');
    sender.answer(0, balanceReply(300));
    await settle();
    expect(model.studyCoin).toBe('300');
  });

  it('shows "0" at a sign-out and drops the reply that comes after it', async () => {
    const { model, sender, signOut } = made({ ios: true });
    sender.answer(0, balanceReply(50));
    await settle();
    signOut();
    expect(model.studyCoin).toBe('0');

    // A second model whose load is still unanswered at the sign-out. Its reply of 50 belongs to
    // the pupil who has left and must not replace the "0".
    const late = made({ ios: true });
    late.signOut();
    late.sender.answer(0, balanceReply(50));
    await settle();
    expect(late.model.studyCoin).toBe('0');
  });

  it('takes the balance of StudyCoinEvent, over a load still under way', async () => {
    const { model, sender, bus } = made({ ios: true });
    // Fired while the opening query is held. The event's 88 is newer than whatever that query will
    // bring, so the reply of 10 further down has to be dropped.
    bus.fire(new StudyCoinEvent('88'));
    await settle();
    expect(model.studyCoin).toBe('88');
    sender.answer(0, balanceReply(10));
    await settle();
    expect(model.studyCoin).toBe('88');
  });

  it('keeps the balance when the load fails, and hears nothing after dispose', async () => {
    const { model, sender, bus } = made({ ios: true });
    sender.answer(0, 'offline');
    await settle();
    expect(model.studyCoin).toBe('0');
    // Ends the subscription to the bus. The event fired afterwards would otherwise set "88" on a
    // model whose page is gone.
    model.dispose();
    bus.fire(new StudyCoinEvent('88'));
    await settle();
    expect(model.studyCoin).toBe('0');
  });
});
