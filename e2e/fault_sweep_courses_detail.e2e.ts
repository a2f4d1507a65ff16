import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { courseAreaTitle, courseCard, detailPage, lessonRows, showInView } from './course_pages';
import { sweepRoutes, type Route } from './fault_sweep_support';
import { SIGNED_IN_SWEEP_OPTIONS } from './fault_sweep_routes';
import { openLearnTab } from './learn_pages';
import { expectOnScreen } from './on_screen';
import { CLASS_ID } from '../fake-backend/seed/ids';

/**
 * The learning course detail of the 45-lesson class course under every fault: the detail and its
 * first page of lessons are asked for together, and either failing shows the error placeholder,
 * whose 重新加载 loads both again (fault_sweep_courses_detail_parts checks that request by request).
 */

const card = (page: Page) => courseCard(page, CLASS_ID.longClass);

async function showCard(page: Page): Promise<void> {
  await showInView(page, courseAreaTitle(page));
  await showInView(page, card(page), 15000);
}

const ROUTES = {
  learn_course_detail: {
    before: async (page) => {
      await enterSignedIn(page);
      await openLearnTab(page);
      await showCard(page);
    },
    open: (page) => card(page).click(),
    content: (page) => lessonRows(page).first(),
    again: async (page) => {
      await page.getByLabel('返回').filter({ visible: true }).last().click();
      await detailPage(page).waitFor({ state: 'detached', timeout: 10000 });
      await showCard(page);
      await card(page).click();
      await expectOnScreen(page, detailPage(page), 10000);
    },
    back: async (page) => {
      await page.getByLabel('返回').filter({ visible: true }).last().click();
      await detailPage(page).waitFor({ state: 'detached', timeout: 10000 });
      await showCard(page);
    },
  },
} satisfies Record<string, Route>;

sweepRoutes(ROUTES, SIGNED_IN_SWEEP_OPTIONS);
