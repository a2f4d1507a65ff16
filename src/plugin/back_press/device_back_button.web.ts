import { HistoryKeeper, type OverlayCount } from './history_keeper';

const GUARD_KEY = 'hlBackGuard';
// Where this tab remembers which app entry already has a guard below it (survives a reload).
const GUARDED_ENTRY_KEY = 'hl-back-guarded-entry';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

function entryId(state: unknown): string | undefined {
  const id = typeof state === 'object' && state !== null ? (state as Record<string, unknown>).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

function readGuardedEntry(): string | undefined {
  try {
    return window.sessionStorage.getItem(GUARDED_ENTRY_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function writeGuardedEntry(id: string | undefined): void {
  try {
    if (id) window.sessionStorage.setItem(GUARDED_ENTRY_KEY, id);
  } catch {
    // Without session storage a reload adds one more guard, which the way out passes too.
  }
}

interface Attached {
  onPress: () => boolean;
  appState: unknown;
  appUrl: string;
}

let attached: Attached | undefined;
let leaving = false;

// The navigator writes its entries through the keeper, which marks each one (see HistoryKeeper).
function installKeeper(): HistoryKeeper {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const keeper = new HistoryKeeper({
    get state() {
      return history.state as unknown;
    },
    pushState: (state, url) => push(state, '', url),
    replaceState: (state, url) => replace(state, '', url),
    go: (delta) => history.go(delta),
  });
  history.pushState = (state: unknown, _unused: string, url?: string | URL | null) => keeper.pushState(state, url);
  history.replaceState = (state: unknown, _unused: string, url?: string | URL | null) => keeper.replaceState(state, url);
  return keeper;
}

const keeper = typeof window !== 'undefined' && window.history ? installKeeper() : undefined;

function onPopState(event: PopStateEvent): void {
  if (!isGuard(event.state)) {
    if (keeper?.popped(event.state)) event.stopImmediatePropagation();
    return;
  }
  if (!attached) return;
  event.stopImmediatePropagation();
  const { history } = window;
  if (leaving) {
    // An older guard (a reload without session storage): pass it too.
    history.back();
    return;
  }
  history.pushState(attached.appState, '', attached.appUrl);
  if (attached.onPress()) return;
  leaving = true;
  // Past the app entry and the guard. With nothing before the app (a new tab) nothing happens and
  // the pupil stays.
  history.go(-2);
  setTimeout(() => {
    leaving = false;
  }, 1000);
}

// Listeners of one event run in the order they were added, so this one is added as the module
// loads: before the navigation container adds its own, which must not see a step onto the guard.
if (typeof window !== 'undefined' && window.history) window.addEventListener('popstate', onPopState);

/**
 * A browser's back button reaches the page only as a step back in its history. Below the app's
 * first history entry sits an entry of ours, the guard; the navigator's own entries (one per
 * pushed page) lie above it, so on a pushed page the back button stays the navigator's, and on
 * the first page (the main navigator, the root login page) it lands on the guard. That step goes
 * through the app's back-press path like the device button. The app entry is put back at once,
 * before anything can write to the guard; then, when the app took the press (the exit hint) the
 * pupil stays, and when nobody took it the browser leaves the app, as a device closes it. The
 * navigator never sees the step.
 *
 * Attached after the navigation container, which has already written its first entry: that
 * entry's state (the navigator's id for it) moves up, unchanged, above the guard.
 *
 * With `overlays`, an open dialog, sheet or popup has an entry of its own on top, so the back
 * button closes it through the same path and the page under it stays; and a step forward is taken
 * back at once (HistoryKeeper).
 */
export function attachDeviceBackButton(onPress: () => boolean, overlays?: OverlayCount): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const { history, location } = window;
  const appState: unknown = history.state;
  const appUrl = location.href;
  const appEntry = entryId(appState);
  if (!isGuard(appState) && (appEntry === undefined || readGuardedEntry() !== appEntry)) {
    history.replaceState({ [GUARD_KEY]: true }, '', appUrl);
    history.pushState(appState, '', appUrl);
    writeGuardedEntry(appEntry);
  }
  const mine: Attached = { onPress, appState, appUrl };
  attached = mine;
  const detachKeeper = overlays ? keeper?.attach(onPress, overlays) : undefined;
  return () => {
    detachKeeper?.();
    if (attached === mine) attached = undefined;
  };
}
