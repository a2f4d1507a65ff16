import 'react-native-gesture-handler/jestSetup';
// Loaded before the console guard so that its cleanup after each test runs first and what the
// unmounting prints still counts for the test that rendered.
import { configure } from '@testing-library/react-native';

import { installConsoleGuard } from './src/testing/console_guard';
import { installNetworkGuard } from './src/testing/network_guard';
import { setImageCacheForTesting } from './src/utils/image_cache/default_image_cache';
import { ImageCache } from './src/utils/image_cache/image_cache';
import { MemoryImageIndex } from './src/utils/image_cache/memory_image_index';
import { MemoryImageStore } from './src/utils/image_cache/memory_image_store';
import { LogUtil } from './src/utils/LogUtil';

// An unexpected console.error or console.warn fails the test that printed it. A test that expects
// one says so, for that test only: `expectConsole('warn', /pattern/)` from src/testing/console_guard
// (the test also fails if the line never comes), or its own
// `jest.spyOn(console, 'error').mockImplementation(...)` when it reads the lines itself.
installConsoleGuard();
installNetworkGuard();

// `npm test` runs the unit tests beside the browser roads at a low priority: a wait for what a
// test expects may take its time on a loaded machine (one that never comes still fails).
configure({ asyncUtilTimeout: 15000 });

// Pictures stay on their placeholder unless a test gives its own cache: a download would reach
// the network, and its answer would land after the test.
beforeEach(() => {
  const never = () => new Promise<never>(() => undefined);
  setImageCacheForTesting(new ImageCache({ index: new MemoryImageIndex(), store: new MemoryImageStore(), fetcher: never }));
});

// The app's debug log stays out of the run's output, but a test that listens on console.log
// (a spy, as the format and redaction tests use) still gets every line.
LogUtil.setPrinterForTesting((line) => {
  if (jest.isMockFunction(console.log)) console.log(line);
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: { source?: { uri?: string } }) =>
    React.createElement(View, { testID: 'webview', accessibilityLabel: props.source?.uri });
  return { __esModule: true, default: WebView, WebView };
});
