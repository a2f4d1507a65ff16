import { passwordLogin } from './app_pages';
import { subjectTab } from './home_pages';
import { expectOnScreen } from './on_screen';
import { detail, homeCell, openDetail, sweepRoutes, type Route } from './fault_sweep_support';

/** The course detail and what opens from it, under every fault. */
const ROUTES: Record<string, Route> = {
  course_detail: {
    before: async (page) => {
      await passwordLogin(page);
      await homeCell(page).waitFor({ timeout: 10000 });
    },
    open: openDetail,
    content: (page) => detail(page).getByTestId('detail-action'),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, subjectTab(page, '精选'), 10000);
      await openDetail(page);
    },
  },
};

sweepRoutes(ROUTES, { silent: new Set(['course_detail']) });
