import { types } from 'node:util';
import { errors, type Locator, type Page } from 'playwright-core';

/** The longest one look may wait for an element to be there before it is taken again. */
const LOOK_MS = 2000;
/** How long one look watches an element it found before the locator is asked again. */
const WATCH_MS = 250;

interface Placement {
  box: { left: number; top: number; right: number; bottom: number };
  hit: string;
  hitsItself: boolean;
  /** Still in the page when it was placed. */
  connected: boolean;
}

function placementText(locator: Locator, placement: Placement, screen: { width: number; height: number }): string {
  const { box } = placement;
  return `${locator} at [${box.left}, ${box.top}, ${box.right}, ${box.bottom}] on a ${screen.width}x${screen.height} screen, its middle hits ${placement.hit}`;
}

/**
 * Waits until a pupil can see and reach what `locator` finds: its box lies inside the screen and
 * nothing covers it (the topmost element at its middle is the element itself or one of its
 * children). Waiting lets a page finish sliding in. Elements that let touches through (toasts)
 * are hit-tested as if they took them.
 */
export async function expectOnScreen(page: Page, locator: Locator, timeoutMs = 5000): Promise<void> {
  const screen = page.viewportSize();
  if (!screen) throw new Error('the page has no fixed viewport');
  // One call a look: the element is placed as soon as it is found, so a toast cannot fade out
  // between a wait for it and the measuring.
  const until = Date.now() + timeoutMs;
  for (;;) {
    let placement: Placement;
    const left = until - Date.now();
    try {
      // A look that does not come back soon (the element not there yet, a page busy) is taken
      // again rather than waited on for the whole time; one found is watched for a short while,
      // then the locator is asked again (it may find another element by then).
      placement = await reachablePlacementOf(locator, screen, Math.max(1, Math.min(left, LOOK_MS)), Math.max(1, Math.min(left, WATCH_MS)));
    } catch (error) {
      if (!lookMayBeRetaken(error) || Date.now() >= until) throw error;
      continue;
    }
    if (reachable(placement, screen)) return;
    if (Date.now() > until) throw new Error(`not on screen: ${placementText(locator, placement, screen)}`);
    // Back early without being reachable: the element left the page, so the locator is asked again.
    if (!placement.connected) await page.waitForTimeout(50);
  }
}

/** A look that timed out, or whose page went to another document meanwhile: the next one may find it. */
function lookMayBeRetaken(error: unknown): boolean {
  return error instanceof errors.TimeoutError || (types.isNativeError(error) && error.message.includes('Execution context was destroyed'));
}

/**
 * Every element `locator` finds is one a pupil can see and reach (see `expectOnScreen`): all placed
 * in one look, and any that is not on screen yet scrolled into view and waited for on its own.
 */
export async function expectAllOnScreen(page: Page, locator: Locator, timeoutMs = 5000): Promise<void> {
  const screen = page.viewportSize();
  if (!screen) throw new Error('the page has no fixed viewport');
  const placements = await placementsOf(locator);
  if (placements.length === 0) throw new Error(`not on screen: nothing matches ${locator}`);
  for (const [i, placement] of placements.entries()) {
    if (reachable(placement, screen)) continue;
    await locator.nth(i).scrollIntoViewIfNeeded();
    await expectOnScreen(page, locator.nth(i), timeoutMs);
  }
}

/** Whether a pupil can see and reach what `locator` finds right now (see `expectOnScreen`). */
export async function isOnScreen(page: Page, locator: Locator): Promise<boolean> {
  const screen = page.viewportSize();
  if (!screen || (await locator.count()) === 0 || !(await locator.first().isVisible())) return false;
  try {
    return reachable(await placementOf(locator.first(), LOOK_MS), screen);
  } catch (error) {
    // Gone since it was counted (a page that slid out): it is not on screen now. Without a time-out
    // of its own the look waited 30 s for it to come back.
    if (error instanceof errors.TimeoutError) return false;
    throw error;
  }
}

function reachable({ box, hitsItself }: Placement, screen: { width: number; height: number }): boolean {
  const inside =
    box.left >= 0 && box.top >= 0 && box.right <= screen.width && box.bottom <= screen.height && box.right > box.left && box.bottom > box.top;
  return inside && hitsItself;
}

/** Where `el` is and what a touch at its middle would hit; runs in the page, so it uses nothing outside itself. */
function placeElement(el: Element): Placement {
  const r = el.getBoundingClientRect();
  const target = el as HTMLElement;
  const before = target.style.pointerEvents;
  target.style.pointerEvents = 'auto';
  const hitElement = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  target.style.pointerEvents = before;
  const name = (e: Element | null) => {
    if (!e) return 'nothing';
    const id = e.getAttribute('data-testid');
    return `<${e.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> "${(e.textContent ?? '').slice(0, 30)}"`;
  };
  return {
    box: { left: Math.round(r.left), top: Math.round(r.top), right: Math.round(r.right), bottom: Math.round(r.bottom) },
    hit: name(hitElement),
    hitsItself: hitElement !== null && (hitElement === el || el.contains(hitElement)),
    connected: el.isConnected,
  };
}

function placementOf(locator: Locator, timeoutMs?: number): Promise<Placement> {
  return locator.evaluate(placeElement, undefined, { timeout: timeoutMs });
}

/**
 * The element's placement once a pupil can reach it: looked at in the page once a frame, so a page
 * sliding in is caught on the frame it stops, with no round trip per look. Waits up to `findMs` for
 * the element to be there (Playwright's time-out bounds only that part), then comes back as it
 * stands after `watchMs`, or at once when it leaves the page.
 */
function reachablePlacementOf(locator: Locator, screen: { width: number; height: number }, findMs: number, watchMs: number): Promise<Placement> {
  return locator.evaluate(
    (el, { place, isReachable, screen, watchMs }) => {
      // Our own functions' texts, rebuilt in the page (see placementsOf).
      const placeElement = new Function(`return (${place})`)() as (e: Element) => Placement;
      const reachableNow = new Function(`return (${isReachable})`)() as (p: Placement, s: typeof screen) => boolean;
      return new Promise<Placement>((resolve) => {
        let done = false;
        const finish = (placement: Placement) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(placement);
        };
        // Frames stop in a hidden tab: the time-out ends the look there too.
        const timer = setTimeout(() => finish(placeElement(el)), watchMs);
        const look = () => {
          if (done) return;
          const placement = placeElement(el);
          if (reachableNow(placement, screen) || !placement.connected) finish(placement);
          else requestAnimationFrame(look);
        };
        look();
      });
    },
    { place: placeElement.toString(), isReachable: reachable.toString(), screen, watchMs },
    { timeout: findMs },
  );
}

function placementsOf(locator: Locator): Promise<Placement[]> {
  return locator.evaluateAll(
    // Our own function's text, rebuilt in the page: a function can only be passed there as text.
    (all, place) => all.map(new Function(`return (${place})`)() as (el: Element) => Placement),
    placeElement.toString(),
  );
}

/**
 * Asserts that the document is exactly the screen: the page is not zoomed and the body and the
 * app's root are as wide and as high as the viewport (nothing to scroll to, nothing cut off).
 */
export async function expectFillsScreen(page: Page): Promise<void> {
  const screen = page.viewportSize();
  if (!screen) throw new Error('the page has no fixed viewport');
  const measured = await page.evaluate(() => {
    const size = (e: Element | null) => {
      const r = e?.getBoundingClientRect();
      return r ? `${Math.round(r.width)}x${Math.round(r.height)}` : 'missing';
    };
    return {
      inner: `${window.innerWidth}x${window.innerHeight}`,
      body: size(document.body),
      root: size(document.getElementById('root')),
      scale: window.visualViewport?.scale ?? 1,
    };
  });
  const expected = `${screen.width}x${screen.height}`;
  expect(measured).toEqual({ inner: expected, body: expected, root: expected, scale: 1 });
}
