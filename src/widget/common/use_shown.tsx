import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { appForeground } from './app_foreground';

const ShownTabContext = createContext(true);

/**
 * Marks what a pager or tab bar shows: inside `shown={false}` every `useShown()` is false,
 * whatever an outer provider says.
 */
export function ShownTab({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const outer = useContext(ShownTabContext);
  return <ShownTabContext.Provider value={outer && shown}>{children}</ShownTabContext.Provider>;
}

const alwaysFocused = {
  subscribe: () => () => undefined,
  now: () => true,
};

function useFocused(): boolean {
  // Outside a navigator (a widget drawn alone) there is no page to be covered.
  const navigation = useContext(NavigationContext);
  const focus = useMemo(() => {
    if (navigation === undefined) return alwaysFocused;
    return {
      subscribe(onChange: () => void) {
        const stopFocus = navigation.addListener('focus', onChange);
        const stopBlur = navigation.addListener('blur', onChange);
        return () => {
          stopFocus();
          stopBlur();
        };
      },
      now: () => navigation.isFocused(),
    };
  }, [navigation]);
  return useSyncExternalStore(focus.subscribe, focus.now, focus.now);
}

/**
 * True while the caller is on screen: its tab and pager page are the shown ones, its page is not
 * covered by a pushed one, and the app (or browser tab) is in the foreground. Animations and
 * repeating timers run only while it holds; a hidden one would keep the main thread busy.
 */
export function useShown(): boolean {
  const tab = useContext(ShownTabContext);
  const focused = useFocused();
  const foreground = useSyncExternalStore(appForeground.subscribe, appForeground.now, appForeground.now);
  return tab && focused && foreground;
}
