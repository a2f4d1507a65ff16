/*
 * Checks the way from a tapped hot word to its courses in three runs: the shared sweep over the
 * route, one session that meets the faults one after another, and a narrow-phone run for the
 * placeholder. All three use the same route object or its `open`, so a change to it reaches each
 * of them. In the session a turn starts on the home page, adds a fault, recovers from it and
 * leaves through 取消, so the next turn depends on `back` having worked.
 */
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectOnScreen } from './on_screen';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, backendRequests, collectErrors, eachInTurn, recover, searchField, seesPlaceholderOrToast, sweepRoutes } from './fault_sweep_support';
import { GIFT_AND_SEARCH_ROUTES, SIGNED_IN_SWEEP_OPTIONS, hotWord, placeholderOnNarrowPhone, resultCells } from './fault_sweep_routes';

/** The search page's hot words, and a hot word's courses, under every fault. */
const route = GIFT_AND_SEARCH_ROUTES.search_hot_words;

sweepRoutes({ search_hot_words: route }, SIGNED_IN_SWEEP_OPTIONS);

describe('under a fault on every request', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it(
    'search under every fault in turn: the hot words show, the field keeps what was typed, a hot word shows a placeholder or toast, then its courses',
    () =>
      road('sweep-search-hot-words-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await route.before(page);
        await eachInTurn(page, FAULTS, {
          // Back on the home page, from where the search opens afresh.
          back: async (p) => {
            await p.getByText('取消', { exact: true }).click();
            await expectOnScreen(p, p.getByTestId('home-search'), 10000);
          },
          turn: async (_label, fault) => {
            const from = fake.state.requests.length;
            // The spread comes last, so a `key` or `count` in the fault itself would replace the
            // two given here.
            fake.state.faults.add({ key: '*', count: 1000, ...fault });
            await route.open(page);
            await expectOnScreen(page, route.content(page), 10000);
            await expectOnScreen(page, page.getByText('热门搜索', { exact: true }));

            await searchField(page).fill('物');
            await page.waitForTimeout(500);
            await expectOnScreen(page, searchField(page));
            expect(await searchField(page).inputValue()).toBe('物');
            await searchField(page).fill('');
            await expectOnScreen(page, hotWord(page, '化学'));

            await hotWord(page, '化学').click();
            await seesPlaceholderOrToast(page);
            // `from` was read before the fault went in. The log must show a faulted list request
            // since then, or the placeholder or toast could have another cause.
            expect(backendRequests(fake, from).some((r) => r.service === 'Tavo.Com.Lists' && r.fault !== undefined)).toBe(true);
            await expectOnScreen(page, searchField(page));
            expect(await searchField(page).inputValue()).toBe('化学');
            // Without 重新加载 (no courses found) the pupil searches the keyword in the field again.
            await recover(page, { ...route, content: (p) => resultCells(p).first(), again: (p) => searchField(p).press('Enter') }, fake);
            // Keeps only the texts lacking 化学, so a failure prints the wrong ones: ['化学一', '物理']
            // would leave ['物理'].
            expect((await resultCells(page).allInnerTexts()).filter((t) => !t.includes('化学'))).toEqual([]);
            expect(await searchField(page).inputValue()).toBe('化学');
            expect(appErrors(errors)).toEqual([]);
          },
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
});

placeholderOnNarrowPhone(
  'a hot word',
  async (page) => {
    await route.open(page);
    await hotWord(page, '化学').click();
  },
  (page) => resultCells(page).first(),
);
