import { passwordLogin } from './app_pages';
import { expectOnScreen } from './on_screen';
import { sweepRoutes, type Route } from './fault_sweep_support';

/** The talent test under every fault. */
const ROUTES: Record<string, Route> = {
  talent_test: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
    },
    open: (page) => page.getByTestId('home-gift').click(),
    content: (page) => page.getByRole('button', { name: '模考年级：初一' }),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
      await page.getByTestId('home-gift').click();
    },
  },
};

sweepRoutes(ROUTES);
