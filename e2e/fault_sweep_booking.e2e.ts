import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectOnScreen } from './on_screen';
import { FAULTS, IN_TURN_TIMEOUT_MS, SUCCESS_TOAST, appErrors, collectErrors, eachInTurn } from './fault_sweep_support';
import { GIFT_AND_SEARCH_ROUTES } from './fault_sweep_routes';

/** The talent test's booking under every fault. */
describe('under a fault on every request', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // A booking reply whose "ret" is the text "200" still counts its record: the booking is made.
  const bookingFaults = FAULTS.filter(([label]) => label !== 'wrongType');
  // 初一's subjects, one after the other: each turn books a subject the last turn did not.
  const SUBJECTS = ['数学', '英语', '语文'];

  it(
    'talent test, the booking under every fault in turn: a toast, the form stays, and the next tap books',
    () =>
      road('sweep-talent-booking-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        const route = GIFT_AND_SEARCH_ROUTES.talent_test;
        const bookings = () => fake.state.api.rows(827, 6556);
        let turns = 0;
        await route.before(page);
        await eachInTurn(page, bookingFaults, {
          // Back on the home page, from where the form opens afresh (the last turn left its success view).
          back: route.back,
          turn: async (_label, fault) => {
            const subject = SUBJECTS[turns % SUBJECTS.length];
            turns += 1;
            await route.open(page);
            await expectOnScreen(page, route.content(page), 10000);
            await page.getByRole('radio', { name: subject, exact: true }).click();
            const booked = bookings().length;
            const commit = page.getByTestId('talent-test-commit');
            await commit.scrollIntoViewIfNeeded();
            fake.state.faults.add({ key: 'Tavo.Com.Add:827', count: 1000, ...fault });
            const from = fake.state.requests.length;
            await commit.click();
            await expectOnScreen(page, page.getByTestId('toast').filter({ hasNotText: SUCCESS_TOAST }).last(), 10000);
            await expectOnScreen(page, commit);
            expect(fake.state.requests.slice(from).some((r) => r.fault !== undefined && r.tableId === 827)).toBe(true);
            expect(bookings().length).toBe(booked);
            fake.state.faults.clear();
            await commit.click();
            await expectOnScreen(page, page.getByText('预约成功', { exact: true }), 10000);
            await expectOnScreen(page, page.getByText(`科目：${subject}`, { exact: true }));
            // One booking more, the turn's own (the fake adds at the start).
            expect(bookings().length).toBe(booked + 1);
            expect(bookings()[0]).toMatchObject({ GRADE: '初一', SUBJECT: subject });
            expect(appErrors(errors)).toEqual([]);
          },
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
});
