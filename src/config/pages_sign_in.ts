// First, so the code this area shares with the others is there before its pages need it (web).
import './page_shared';
import type { RoutePage } from './page_loader';

/* eslint-disable @typescript-eslint/no-require-imports */
export const PAGES = {
  login_code: () => require('../page/login/code_login_page').CodeLoginPage,
  login_page: () => require('../page/login/login_way_demo').LoginWayDemo,
} satisfies Record<string, () => RoutePage>;
/* eslint-enable @typescript-eslint/no-require-imports */
