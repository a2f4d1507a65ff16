/** @jest-environment node */
import { areaOfModule, layoutProblems, type JsFile } from '../page_files';

/**
 * Sizes are a constant 1 because no expectation here depends on them. A file counts as lazy unless
 * the third argument marks it as start-up.
 */
const file = (name: string, modules: string[], startUp = false): JsFile => ({ name, bytes: 1, gzipBytes: 1, modules, startUp });

/** The layout as the export writes it: two start-up files, the shared file and one file per area. */
function goodLayout(): JsFile[] {
  // Built anew on each call, arrays included, so a case can push into or splice its own copy
  // without leaking into the next case.
  return [
    file('__expo-metro-runtime-1.js', ['node_modules/@react-native/js-polyfills/console.js'], true),
    file('index-2.js', ['src/main.tsx', 'src/page/splash_page.tsx', 'src/page/splash/splash_logo.web.tsx', 'src/config/page_loader.tsx', 'src/config/page_areas.ts'], true),
    file('__common-3.js', ['src/config/page_shared.ts', 'src/widget/common/hl_app_bar.tsx', 'src/page/other/simple_web_view_page.tsx']),
    file('pages_sign_in-4.js', ['src/config/pages_sign_in.ts', 'src/page/login/code_login_page.tsx']),
    file('pages_home-5.js', ['src/config/pages_home.ts', 'src/page/main/main_navigator.tsx', 'src/page/home/home_page.tsx']),
    file('pages_learn-6.js', ['src/config/pages_learn.ts', 'src/page/learn/learn_center_page.tsx', 'src/widget/learn/hl_learn_calendar.tsx']),
    file('pages_me-7.js', ['src/config/pages_me.ts', 'src/page/me/user_center_page.tsx', 'src/page/order/make_order_page.tsx']),
  ];
}

/**
 * `change` edits the fresh layout in place and its return value is ignored, so a case may be a
 * bare `push` or `splice` expression.
 */
function withChange(change: (files: JsFile[]) => void): JsFile[] {
  const files = goodLayout();
  change(files);
  return files;
}

/**
 * Matches by prefix, so cases need not repeat the number in the name: "pages_me" finds
 * "pages_me-7.js". The `!` means the prefix has to exist in the layout at that moment.
 */
const named = (files: JsFile[], prefix: string) => files.find((f) => f.name.startsWith(prefix))!;

describe('the web export’s page files', () => {
  it('accepts one file per area, the shared file lazy, start-up with the splash only', () => {
    // Every refusal below starts from this same layout, so its empty problem list shows that what
    // they report comes from their change.
    expect(layoutProblems(goodLayout())).toEqual([]);
  });

  // Each row holds a title, one edit and the message it must cause. In the shared-file row,
  // `splice(1, 1)` takes the learn page out of its own file and returns a non-empty array, which
  // is truthy, so `&&` goes on to push the page into the shared file: it is moved, not duplicated.
  it.each<[string, (files: JsFile[]) => void, RegExp]>([
    ['the shared file loaded at start-up', (f) => void (named(f, '__common').startUp = true), /shared file __common-3\.js is loaded at start-up/],
    ['an area page in the start-up file', (f) => named(f, 'index').modules.push('src/page/home/home_page.tsx'), /home_page\.tsx \(home\) is in the start-up file index-2\.js/],
    ['an area table in the start-up file', (f) => named(f, 'index').modules.push('src/config/pages_me.ts'), /pages_me\.ts is in the start-up file/],
    ['a page of one area in another area’s file', (f) => named(f, 'pages_home').modules.push('src/page/order/use_coupon_page.tsx'), /use_coupon_page\.tsx \(me\) is in pages_home-5\.js/],
    ['an area page in the shared file', (f) => named(f, 'pages_learn').modules.splice(1, 1) && named(f, '__common').modules.push('src/page/learn/learn_center_page.tsx'), /learn_center_page\.tsx \(learn\) is in __common-3\.js/],
    ['an area without a file', (f) => f.splice(f.indexOf(named(f, 'pages_me')), 1), /expected one file pages_me-….js, found 0/],
    ['no shared file', (f) => f.splice(f.indexOf(named(f, '__common')), 1), /page_shared\.ts in one file, found it in 0/],
  ])('refuses %s', (_case, change, problem) => {
    // One edit may cause several problems; it is enough that one of them matches.
    expect(layoutProblems(withChange(change))).toContainEqual(expect.stringMatching(problem));
  });

  it('refuses a library of one area in another file, and takes the same library where no area claims it', () => {
    const files = withChange((f) => named(f, '__common').modules.push('node_modules/some-chart/index.js'));
    // The second argument maps a library to the area that owns it. `toEqual` on the whole list
    // also proves the misplaced library is the only problem.
    expect(layoutProblems(files, { 'some-chart': 'me' })).toEqual(['some-chart belongs to the me file, found in __common-3.js']);
    expect(layoutProblems(files)).toEqual([]);
  });

  // The folder alone does not decide the area: of two pages in src/page/home, one counts to learn
  // and the other to home. Splash modules and shared widgets belong to none, hence `undefined`.
  it.each([
    ['src/page/login/login_way_demo.tsx', 'sign_in'],
    ['src/page/main/nav_icons.tsx', 'home'],
    ['src/page/order/use_coupon_page.tsx', 'me'],
    ['src/page/home/free_daily_live_page.tsx', 'learn'],
    ['src/page/home/home_page.tsx', 'home'],
    ['src/page/splash_page.tsx', undefined],
    ['src/page/splash/brand_text.ts', undefined],
    ['src/widget/home/banner_carousel.tsx', undefined],
  ])('counts %s to the area %s', (module, area) => {
    expect(areaOfModule(module)).toBe(area);
  });
});
