import type { Page } from 'playwright-core';
import { expectToast, toast } from './app_pages';
import { IN_TURN_TIMEOUT_MS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import {
  PAID_ORDER,
  STATE_PAGE_KEY,
  WRITE_FAULTS,
  detailButton,
  expectListKept,
  expectNoTransportText,
  fakeOrderRow,
  faultOn,
  orderWriteInTurn,
  openDetail,
  refundRemarks,
  stateUpdates,
} from './me_order_pages';
import { expectOnScreen } from './on_screen';

/** The refund application under every fault on its state change: the pupil is told, no remark goes, the order stays paid. */

/** From the list: the paid order's detail, "申请退款", a reason and a remark, "提交". */
async function applyForRefund(page: Page, orderNum: string): Promise<void> {
  await openDetail(page, orderNum);
  await detailButton(page, '申请退款').click();
  await page.getByRole('radio', { name: '想换其他课程', exact: true }).click();
  await page.getByPlaceholder('请将您的意见或建议详细的告诉我们').fill('换一门实验课');
  await page.getByText('提交', { exact: true }).click();
}

describe('the refund under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // Each turn on a fake at its seed, where the order is paid again; a turn ends on the order's detail.
  it(
    'under every fault in turn: "退款申请失败！", no remark sent, the order kept paid; once answered, it is asked for',
    () =>
      road('sweep-orders-refund-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await orderWriteInTurn(page, fake, WRITE_FAULTS, PAID_ORDER, async (fault, num) => {
          faultOn(fake, STATE_PAGE_KEY, fault);
          const from = fake.state.requests.length;
          await applyForRefund(page, num);
          await expectToast(page, '退款申请失败！');
          await page.waitForTimeout(500);
          expect(stateUpdates(fake, from).length).toBeGreaterThan(0);
          expect(refundRemarks(fake, from)).toEqual([]);
          expect(await toast(page, '退款申请成功').count()).toBe(0);
          await expectNoTransportText(page);
          expect(fakeOrderRow(fake, PAID_ORDER)).toMatchObject({ ORDER_TYPE: '1', REFUND_REMARK: null });
          await expectOnScreen(page, detailButton(page, '申请退款'));
          await expectListKept(page, fake, PAID_ORDER, '1');

          fake.state.faults.clear();
          await applyForRefund(page, num);
          await expectToast(page, '退款申请成功！');
          expect(fakeOrderRow(fake, PAID_ORDER)).toMatchObject({ ORDER_TYPE: '2', REFUND_REMARK: '想换其他课程 , 换一门实验课' });
          expect(appErrors(errors)).toEqual([]);
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
});
