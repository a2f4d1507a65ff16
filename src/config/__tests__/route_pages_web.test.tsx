import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, Suspense } from 'react';
import { Text, View } from 'react-native';

import { PupilText } from '../../model/hl_error_entity';
import { LogUtil } from '../../utils/LogUtil';
import { lazyPage, type RoutePage } from '../page_loader';
import { HL_ROUTE_NAMES } from '../route_names';
import { ROUTE_PAGES } from '../route_pages';
import { UndefinedRoutePage } from '../undefined_route_page';

// Linted as the web build sees it, where both names are one file.
const { webRoutePages }: typeof import('../route_pages.web') = jest.requireActual('../route_pages.web');

function draw(page: RoutePage, props: Record<string, unknown> = {}) {
  return render(
    <View>
      <Suspense fallback={<Text>loading</Text>}>{createElement(page, props)}</Suspense>
    </View>,
  );
}

describe('the web build’s page table', () => {
  // In the export the load is an import() of the table, which only the bundler resolves.
  const load = jest.fn(async () => jest.requireActual<typeof import('../page_table')>('../page_table'));
  const web = webRoutePages(load);

  it('fetches every other page, the one a device draws for its name', async () => {
    for (const name of HL_ROUTE_NAMES.filter((n) => n !== 'splash')) {
      expect(await web.ROUTE_PAGES[name].preload!()).toBe(ROUTE_PAGES[name]());
    }
  });

  it('holds the splash page itself, so the first screen needs no fetch', () => {
    load.mockClear();
    expect(web.ROUTE_PAGES.splash()).toBe(ROUTE_PAGES.splash());
    expect(web.ROUTE_PAGES.splash.preload).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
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
    expect(loader()).toBe(loader());
    draw(loader());
    expect(await screen.findByText('课程页')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('when the file cannot be fetched', () => {
    const TitledPage = ({ title }: { title: string }) => <Text>{`课程页 ${title}`}</Text>;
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
      expect(logError).toHaveBeenCalledWith(expect.stringContaining('Loading chunk failed'));

      fireEvent.press(screen.getByText('重新加载'));
      expect(await screen.findByText('课程页 数学')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('fetches it again on the next opening', async () => {
      const load = failingOnce();
      const loader = lazyPage(load, (m) => m.TitledPage);
      const failed = draw(loader(), { title: '数学' });
      expect(await screen.findByText(PupilText.network)).toBeOnTheScreen();
      failed.unmount();

      draw(loader(), { title: '语文' });
      expect(await screen.findByText('课程页 语文')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
