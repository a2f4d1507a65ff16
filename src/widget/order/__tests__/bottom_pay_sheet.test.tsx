/*
 * Drives the payment sheet through a mounted DialogHost and checks the rows it offers, the request
 * it sends and the ways it closes without paying. The request manager's get is replaced by one
 * shared fake, so a test reads the sent requests back from its call list. Platform, review state
 * and the sheet's model are process-wide, so open sets the first two before showing the sheet, and
 * the hooks reset them between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetTopProvidersForTesting } from '../../../config/top_providers';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { backPress } from '../../../plugin/back_press/back_press';
import { setPlatformKindForTesting, type PlatformKind } from '../../../plugin/platform/platform_kind';
import { LogUtil } from '../../../utils/LogUtil';
import { UserConfig } from '../../../utils/UserConfig';
import { AppleReviewViewModel } from '../../../view_model/app/apple_review_view_model';
import { dialogHost, DialogHost } from '../../dialog/dialog_host';
import { BottomPaySheet } from '../bottom_pay_sheet';

const fake = new FakeRequestManager();
const callbacks = { onSuccess: jest.fn(), onFail: jest.fn(), onVerifying: jest.fn() };

/** The app-wide review state as the App Store lookup left it: a failed lookup counts as under review. */
function reviewState(reviewing: boolean): AppleReviewViewModel {
  // A fake of its own, so the store lookup does not turn up among the payment requests that
  // requested() reads.
  const lookup = new FakeRequestManager();
  const model = new AppleReviewViewModel({ client: () => lookup, installedVersion: () => '2.1.0' });
  // Where the platform does ask, this leaves one request pending in lookup, and the branches below
  // answer it by hand.
  model.getAppStoreVersion();
  // Android asks the store nothing.
  if (lookup.calls.length === 0) return model;
  // The reply lists 2.1.0, the same version as the installed one, which leaves the model outside
  // review.
  if (reviewing) lookup.fail(HLErrorEntity.transport('offline'));
  else lookup.reply({ resultCount: 1, results: [{ version: '2.1.0' }] });
  return model;
}

function open(kind: PlatformKind, reviewing = false) {
  // The platform comes first, because reviewState already depends on it: it decides whether the
  // lookup is sent.
  setPlatformKindForTesting(kind);
  resetTopProvidersForTesting({ appleReview: reviewState(reviewing) });
  render(
    <View style={{ flex: 1 }}>
      <DialogHost />
    </View>,
  );
  // The host has to be mounted by now, as the sheet is drawn inside it; act flushes the state
  // change that puts it there.
  act(() => BottomPaySheet.showPayDialog({ orderId: '5001', amount: 100, ...callbacks }));
}

const ROW_ICONS: Record<string, string> = { 微信支付: 'ic_pay_wx.png', 学币支付: 'ic_pay_coin.png' };
/**
 * Finds the radio mark, not the row's text. The query form gives null for a hidden row, so absence
 * can be asserted.
 */
const mark = (text: string) => screen.queryByRole('radio', { name: text });
/**
 * The target of a call is its url query parameter where there is one, otherwise its path, so both
 * kinds of request compare as plain strings.
 */
const requested = () => fake.calls.map((c) => String(c.args.queryParameters?.url ?? c.path));

beforeEach(() => {
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(UserConfig.getInstance(), 'getUserId').mockReturnValue(7);
  jest.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
  jest.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The model outlives a sheet and remembers the chosen way, so a coin choice from one test would
  // be preselected in the next.
  BottomPaySheet.setModelForTesting(undefined);
});

afterEach(() => {
  // Sheets close while the spies are still in place, so whatever closing sets off still meets the
  // fakes.
  act(() => dialogHost.closeAll());
  jest.restoreAllMocks();
  jest.clearAllMocks();
  setPlatformKindForTesting(undefined);
  resetTopProvidersForTesting();
});

describe('BottomPaySheet', () => {
  // WeChat is preselected wherever its row shows. Under review that row is hidden, so the coins
  // are selected instead.
  it.each([
    ['Android', 'android', false, '￥100.0', ['微信支付'], '微信支付'],
    ['iOS under review', 'ios', true, '100.0学币', ['学币支付'], '学币支付'],
    ['iOS outside review', 'ios', false, '100.0学币', ['微信支付', '学币支付'], '微信支付'],
  ] as const)('%s shows its rows with the right one selected', (_case, kind, reviewing, amount, rows, selected) => {
    open(kind, reviewing);
    expect(screen.getByTestId('pay-sheet')).toBeTruthy();
    expect(screen.getByText('确定支付')).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
    for (const row of ['微信支付', '学币支付']) {
      if (!(rows as readonly string[]).includes(row)) {
        expect(mark(row)).toBeNull();
        expect(screen.queryByText(row)).toBeNull();
      } else {
        if (row === selected) expect(mark(row)).toBeSelected();
        else expect(mark(row)).not.toBeSelected();
        expect(screen.getByTestId(`image:${ROW_ICONS[row]}`)).toBeTruthy();
      }
    }
    expect(screen.getAllByTestId('image:ic_pay_selected.png')).toHaveLength(1);
  });

  // A plain entry in taps presses the mark with that name; one starting with "text:" presses the
  // row's text, and slice(5) cuts the prefix off.
  it.each([
    ['Android pays by WeChat', 'android', [], 'portal/wx_addWxOrderApp.do'],
    ['iOS pays by the coins picked on their mark', 'ios', ['学币支付'], '?s=Tavo.ApplePay.UseCoin'],
    ['iOS: a tap on a row text changes nothing', 'ios', ['学币支付', 'text:微信支付'], '?s=Tavo.ApplePay.UseCoin'],
  ] as const)('"支付" closes the sheet, then pays: %s', (_case, kind, taps, request) => {
    open(kind);
    for (const tap of taps) {
      if (tap.startsWith('text:')) fireEvent.press(screen.getByText(tap.slice(5)));
      else fireEvent.press(mark(tap)!);
    }
    // Choosing a way sends nothing by itself; the request belongs to the button.
    expect(requested()).toEqual([]);
    fireEvent.press(screen.getByText('支付'));
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    // Comparing the whole list also rules out a second request.
    expect(requested()).toEqual([request]);
    expect(fake.last().args.queryParameters).toMatchObject({ orderId: '5001' });
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => act(() => void backPress.fireForTesting())],
  ])('closed by %s, it pays nothing and calls nothing', (_case, close) => {
    open('ios');
    // Moves the choice off the preselected WeChat first, so the dismissal is tried on a sheet that
    // has been used.
    fireEvent.press(mark('学币支付')!);
    close();
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(requested()).toEqual([]);
    // Joins the recorded calls of the three callbacks into one list, which is empty when none of
    // them ran.
    expect(Object.values(callbacks).flatMap((cb) => cb.mock.calls)).toEqual([]);
  });
});
