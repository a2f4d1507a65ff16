import { clock } from '../../plugin/platform/clock';

export const EXIT_WINDOW_MS = 2000;

/**
 * The double back press: a press more than 2 s after the last hint shows the hint again (and
 * restarts the window); a press within 2 s lets the back action through.
 */
export class DoubleBackPressGuard {
  private lastHint: number | undefined;

  constructor(private readonly now: () => number = () => clock.now().getTime()) {}

  /** True: show the hint and stay. False: let the back action through. */
  shouldShowHint(): boolean {
    const now = this.now();
    if (this.lastHint === undefined || now - this.lastHint > EXIT_WINDOW_MS) {
      this.lastHint = now;
      return true;
    }
    return false;
  }
}

export type NavIconName =
  | 'nav_home_active.png'
  | 'nav_home_inactive.png'
  | 'nav_learn_active.png'
  | 'nav_learn_inactive.png'
  | 'nav_me_active.png'
  | 'nav_me_inactive.png';

export interface TabItem {
  title: string;
  icon: NavIconName;
  activeIcon: NavIconName;
  /** Stays mounted once shown; otherwise it is released when another tab is shown. */
  keepAlive: boolean;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { title: '选课', icon: 'nav_home_inactive.png', activeIcon: 'nav_home_active.png', keepAlive: true },
  { title: '学习', icon: 'nav_learn_inactive.png', activeIcon: 'nav_learn_active.png', keepAlive: true },
  { title: '我的', icon: 'nav_me_inactive.png', activeIcon: 'nav_me_active.png', keepAlive: false },
];

/** The tabs to keep mounted: the selected one, and every kept-alive tab shown before. */
export function mountedTabs(current: number, shownBefore: ReadonlySet<number>): number[] {
  return TAB_ITEMS.map((_, i) => i).filter((i) => i === current || (TAB_ITEMS[i].keepAlive && shownBefore.has(i)));
}

/** Only https addresses go to the system: the store page must not open anything else. */
export function isStoreAddress(address: string | undefined): address is string {
  return address !== undefined && /^https:\/\/[^\s/]+/i.test(address);
}
