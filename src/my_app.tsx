import { NavigationContainer, type InitialState } from '@react-navigation/native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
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
        <SafeAreaProvider>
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
