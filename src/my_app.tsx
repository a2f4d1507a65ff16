import { NavigationContainer, type InitialState } from '@react-navigation/native';
import React from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { linking } from './config/linking';
import { navigationRef } from './config/navigation';
import { AppStack } from './config/route_manager';
import { appTheme, ThemeConfig } from './config/theme_config';
import { TopProviders } from './config/top_providers';
import './config/fit_viewport';
import { BackPressHost } from './plugin/back_press/back_press_host';
import { GestureRoot } from './gesture_root';
import { DialogHost } from './widget/dialog/dialog_host';
import { ToastHost } from './widget/toast/toast_host';

const navigationTheme = ThemeConfig.navigationTheme(appTheme);

/**
 * Metrics the safe-area provider starts from. Without any (the web build has none) it draws nothing
 * until it has measured the insets in an effect, which puts the first page a task and a render
 * later. A browser page has no insets unless it asks for them with viewport-fit=cover, and the
 * provider corrects them once measured.
 */
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
const documentTitle = { formatter: () => '青杉禾岚' };

/**
 * The root view, from the outside in: the toast host (so a toast shows even
 * before any page exists), the app-wide models, then the navigator of every
 * page. Dialogs sit above the pages on their own host. Tests may start the
 * stack on another page through `initialState`.
 */
export function MyApp({ initialState }: { initialState?: InitialState } = {}) {
  return (
    <ToastHost>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <TopProviders>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={documentTitle}
              linking={linking}
              initialState={initialState}
            >
              <AppStack />
            </NavigationContainer>
            {/* After the container: the system asks the newest back listener first. */}
            <BackPressHost navigation={navigationRef} />
            <DialogHost />
          </TopProviders>
        </SafeAreaProvider>
      </GestureRoot>
    </ToastHost>
  );
}
