/*
 * Checks how browser paths become navigation state. Empty and root paths yield no state, while
 * each other path tried here yields the splash page with the unknown-name page above it.
 */
import { HLRouter, UNKNOWN_ROUTE } from '../route_manager';
import { UndefinedRoutePage } from '../undefined_route_page';
import { linking } from '../linking.web';

function stateFor(path: string) {
  return linking.getStateFromPath?.(path, linking.config);
}

describe('browser addresses', () => {
  it.each(['', '/', '//', '/?from=share'])('%p starts the app normally', (path) => {
    expect(stateFor(path)).toBeUndefined();
  });

  it.each`
    path                 | name
    ${'/lgoin_code'}     | ${'/lgoin_code'}
    ${'/feedback'}       | ${'/feedback'}
    ${'main_navigator/'} | ${'/main_navigator'}
    ${'/%E9%9D%92?a=1'}  | ${'/青'}
    ${'/%E0'}            | ${'/%E0'}
  `('$path opens "未定义的页面" above the splash page', ({ path, name }: { path: string; name: string }) => {
    const state = stateFor(path);
    expect(state?.routes.map((r) => r.name)).toEqual(['splash', UNKNOWN_ROUTE]);
    expect(state?.routes[1].params).toEqual({ name });
    // The leading slash stays in the name, so even '/feedback' matches no route although
    // 'feedback' does.
    expect(HLRouter.generateRoute(name).type).toBe(UndefinedRoutePage);
  });
});
