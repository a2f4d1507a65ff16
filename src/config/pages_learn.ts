// First, so the code this area shares with the others is there before its pages need it (web).
import './page_shared';
import type { RoutePage } from './page_loader';

/* eslint-disable @typescript-eslint/no-require-imports */
export const PAGES = {
  learn_course_detail_page: () => require('../page/learn/learn_course_detail_page').LearnCourseDetailPage,
  month_calendar_task_page: () => require('../page/learn/month_calendar_task_page').MonthCalendarTaskPage,
  free_daily_live_page: () => require('../page/home/free_daily_live_page').FreeDailyLivePage,
} satisfies Record<string, () => RoutePage>;

/** The main navigator's 学习 tab. */
export const tabPage = (): RoutePage => require('../page/learn/learn_center_page').LearnCenterPage;
/* eslint-enable @typescript-eslint/no-require-imports */
