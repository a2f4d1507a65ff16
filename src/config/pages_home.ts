// First, so the code this area shares with the others is there before its pages need it (web).
import './page_shared';
import type { RoutePage } from './page_loader';

/* eslint-disable @typescript-eslint/no-require-imports */
export const PAGES = {
  main_navigator: () => require('../page/main/main_navigator').MainNavigator,
  home_select_products_page: () => require('../page/home/home_select_products_page').HomeSelectProductsPage,
  large_class_list: () => require('../page/home/large_class_list_page').LargeClassListPage,
  talent_test: () => require('../page/home/talent_test').TalentTest,
  course_detail3: () => require('../page/home/detail_page_home').DetailPageHome,
  course_detail_course_list: () => require('../page/home/all_course_list').AllCourseList,
} satisfies Record<string, () => RoutePage>;

export const undefinedRoutePage = (): RoutePage => require('./undefined_route_page').UndefinedRoutePage;
/* eslint-enable @typescript-eslint/no-require-imports */
