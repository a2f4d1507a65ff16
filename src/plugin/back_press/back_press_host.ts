import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { backPress, type BackPressHandler } from './back_press';
import { attachDeviceBackButton } from './device_back_button';
import { openOverlays } from './open_overlays';

export interface BackPressNavigation {
  isReady?(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

export interface BackPressHostProps {
  /** Closes the top page when nothing else took the press; the root view gives `navigationRef`. */
  navigation: BackPressNavigation;
}

/**
 * Connects the device back button to `backPress`. Mount it once, AFTER the navigation container
 * (a later sibling): the container listens to the back button itself and the system asks the
 * newest listener first, so only then do open dialogs and page listeners see a press before
 * the container pops a page.
 */
export function BackPressHost({ navigation }: BackPressHostProps): null {
  useEffect(() => {
    backPress.setFallback(() => {
      if (navigation.isReady && !navigation.isReady()) return false;
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    const detach = attachDeviceBackButton(() => backPress.dispatch(), openOverlays);
    return () => {
      detach();
      backPress.setFallback(undefined);
    };
  }, [navigation]);
  return null;
}

/**
 * Listens to back presses while the calling page is the focused one. The handler answers true
 * when it took the press; false lets it through (to the page below, or out of the app).
 */
export function useFocusedBackPress(handler: BackPressHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = backPress.addListener(() => latest.current());
      return subscription;
    }, []),
  );
}
