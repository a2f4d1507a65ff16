/*
 * Compares the web build's page table, where pages arrive by area through an asynchronous load,
 * with the device's table, and then checks the lazy loader under it. The first group swaps the
 * load for a mock that hands out the real area tables, so both the pages and the number of fetches
 * can be compared. The second group draws lazy pages under Suspense, including a load that fails
 * once and is tried again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, Suspense } from 'react';
import { Text, View } from 'react-native';

import { PupilText } from '../../model/hl_error_entity';
import { LogUtil } from '../../utils/LogUtil';
import { PAGE_AREA, PAGE_AREAS, type AreaRouteName, type PageArea } from '../page_areas';
import { lazyPage, type RoutePage } from '../page_loader';
import { HL_ROUTE_NAMES } from '../route_names';
import { ROUTE_PAGES, TAB_PAGES } from '../route_pages';
import type { AreaTable } from '../route_pages.web';
import { UndefinedRoutePage } from '../undefined_route_page';

// Linted as the web build sees it, where both names are one file.
const { webRoutePages }: typeof import('../route_pages.web') = jest.requireActual('../route_pages.web');

/**
 * Suspense is needed because a page that has not arrived yet suspends when drawn; the tests then
 * wait for its text with findByText.
 */
function draw(page: RoutePage, props: Record<string, unknown> = {}) {
  return render(
    <View>
      <Suspense fallback={<Text>loading</Text>}>{createElement(page, props)}</Suspense>
    </View>,
  );
}

describe('the web build’s page table', () => {
  // In the export each load is an import() of an area's table, which only the bundler resolves.
  const TABLES: Record<PageArea, AreaTable> = {
    sign_in: jest.requireActual('../pages_sign_in'),
    home: jest.requireActual('../pages_home'),
    learn: jest.requireActual('../pages_learn'),
    me: jest.requireActual('../pages_me'),
  };
  // Resolves with the real table of the area and records the call, so the checks see which area
  // was asked for and how often.
  const load = jest.fn(async (area: PageArea) => TABLES[area]);
  const web = webRoutePages(load);
  // Clears only the recorded calls; the implementation stays, and so does the web table, which all
  // tests of this group share.
  beforeEach(() => load.mockClear());

  it.each(HL_ROUTE_NAMES.filter((n) => n !== 'splash'))('fetches %s with its area, the page a device draws', async (name) => {
    // Identity, not likeness: the web table has to give the very component the device table gives.
    expect(await web.ROUTE_PAGES[name].preload!()).toBe(ROUTE_PAGES[name]());
    // One call per page, even when an earlier row has already loaded the same area.
    expect(load.mock.calls).toEqual([[PAGE_AREA[name]]]);
  });

  it.each(PAGE_AREAS)('keeps in the %s table exactly the pages of that area', (area) => {
    // The type guard drops splash, which belongs to no area, so that PAGE_AREA can be indexed by
    // the rest.
    const names = HL_ROUTE_NAMES.filter((n): n is AreaRouteName => n !== 'splash' && PAGE_AREA[n] === area);
    expect(Object.keys(TABLES[area].PAGES).sort()).toEqual([...names].sort());
  });

  it('holds the splash page itself, so the first screen needs no fetch', () => {
    expect(web.ROUTE_PAGES.splash()).toBe(ROUTE_PAGES.splash());
    // With no preload to call, a caller has to treat it as optional.
    expect(web.ROUTE_PAGES.splash.preload).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches the 学习 and 我的 tabs with their own areas', async () => {
    expect(await web.TAB_PAGES.learn.preload!()).toBe(TAB_PAGES.learn());
    expect(await web.TAB_PAGES.me.preload!()).toBe(TAB_PAGES.me());
    // One fetch per tab, in the order asked for, and no other area is touched.
    expect(load.mock.calls).toEqual([['learn'], ['me']]);
  });

  it('fetches the undefined-route page', async () => {
    expect(await web.undefinedRoutePage.preload!()).toBe(UndefinedRoutePage);
  });
});

describe('lazyPage', () => {
  let logError: jest.SpyInstance;
  beforeEach(() => {
    logError = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  });
  afterEach(() => logError.mockRestore());

  const Page = () => <Text>课程页</Text>;

  it('fetches once for a preload and the first drawing, and draws the page', async () => {
    const load = jest.fn(async () => ({ Page }));
    const loader = lazyPage(load, (m) => m.Page);
    await loader.preload!();
    // A new component on each call would make React mount the page afresh at every drawing.
    expect(loader()).toBe(loader());
    draw(loader());
    expect(await screen.findByText('课程页')).toBeOnTheScreen();
    // The preload, the repeated loader calls and the drawing together cost one fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('when the file cannot be fetched', () => {
    // Shows its title, so the tests can tell that the props survive a failed load.
    const TitledPage = ({ title }: { title: string }) => <Text>{`课程页 ${title}`}</Text>;
    // Makes a new mock for each test: the first call rejects and all later ones resolve.
    const failingOnce = () =>
      jest
        .fn<Promise<{ TitledPage: RoutePage }>, []>()
        .mockRejectedValueOnce(new Error('Loading chunk failed'))
        .mockResolvedValue({ TitledPage });

    it('says the connection failed, and "重新加载" fetches the page with its props', async () => {
      const load = failingOnce();
      const loader = lazyPage(load, (m) => m.TitledPage);
      draw(loader(), { title: '数学' });
      expect(await screen.findByText(PupilText.network)).toBeOnTheScreen();
      // The pupil sees the connection text, while the cause of the failure goes to the log.
      expect(logError).toHaveBeenCalledWith(expect.stringContaining('Loading chunk failed'));

      fireEvent.press(screen.getByText('重新加载'));
      expect(await screen.findByText('课程页 数学')).toBeOnTheScreen();
      // The failed fetch and the one started by the button.
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('fetches it again on the next opening', async () => {
      const load = failingOnce();
      const loader = lazyPage(load, (m) => m.TitledPage);
      const failed = draw(loader(), { title: '数学' });
      expect(await screen.findByText(PupilText.network)).toBeOnTheScreen();
      // Closed without pressing the button, so the second fetch has to come from opening the page
      // again.
      failed.unmount();

      // Another title shows that the new opening uses its own props and not those of the failed
      // one.
      draw(loader(), { title: '语文' });
      expect(await screen.findByText('课程页 语文')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
