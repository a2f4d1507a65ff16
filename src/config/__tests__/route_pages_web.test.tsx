import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { createElement, Suspense } from 'react';
import { Text, View } from 'react-native';

import { PupilText } from '../../model/hl_error_entity';
import { LogUtil } from '../../utils/LogUtil';
import { lazyPage, type RoutePage } from '../page_loader';
import { HL_ROUTE_NAMES } from '../route_names';
import { ROUTE_PAGES } from '../route_pages';

// Linted as the web build sees it, where both names are one file.
const web: typeof import('../route_pages.web') = jest.requireActual('../route_pages.web');

function draw(page: RoutePage) {
  return render(
    <View>
      <Suspense fallback={<Text>loading</Text>}>{createElement(page)}</Suspense>
    </View>,
  );
}

// The loaders themselves use import(), which only the export's bundler resolves; each must name
// the module and export that a device requires for the same route.
describe('the web build’s page table', () => {
  const source = readFileSync(path.join(__dirname, '../route_pages.web.ts'), 'utf8');
  const lazy = new Map(
    [...source.matchAll(/^  (\w+): lazyPage\(\(\) => import\('([^']+)'\), \(m\) => m\.(\w+)\),$/gm)].map(([, name, file, exported]) => [
      name,
      { file, exported },
    ]),
  );

  it.each(HL_ROUTE_NAMES.filter((name) => name !== 'splash'))('fetches the page of %s, the one a device requires', (name) => {
    const entry = lazy.get(name);
    expect(entry).toBeDefined();
    expect(require(path.join('..', entry!.file))[entry!.exported]).toBe(ROUTE_PAGES[name]());
  });

  it('holds the splash page itself, so the first screen needs no fetch', () => {
    expect(lazy.has('splash')).toBe(false);
    expect(web.ROUTE_PAGES.splash()).toBe(ROUTE_PAGES.splash());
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

  it('says the connection failed when the file cannot be fetched, and tries again on the next opening', async () => {
    const load = jest
      .fn<Promise<{ Page: RoutePage }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Page });
    const loader = lazyPage(load, (m) => m.Page);
    const failed = draw(loader());
    expect(await screen.findByText(PupilText.network)).toBeOnTheScreen();
    expect(logError).toHaveBeenCalledWith(expect.stringContaining('Loading chunk failed'));
    failed.unmount();

    draw(loader());
    expect(await screen.findByText('课程页')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
