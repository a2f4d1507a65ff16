/*
 * Opens the device web page through the app's real navigation and checks the title, the props
 * handed to the WebView and the way back. The page is pushed over the login route, so the route
 * name after the back press shows that it was closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { navigationRef, pushPage } from '../../../config/navigation';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { SimpleWebViewPage } from '../simple_web_view_page';

beforeEach(async () => {
  // Fake timers go in before the app renders, so timers started by it stay under the test's
  // control.
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Pending timers run inside act because they may still update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

describe('SimpleWebViewPage', () => {
  it('loads the address with scripts off under its title, and the back icon closes it', () => {
    renderWithApp({ initialRoute: 'login_page' });
    act(() => {
      // The push is not awaited, as the page has to stay open for the checks below.
      void pushPage(navigationRef, <SimpleWebViewPage title="订单协议" url="https://www.qingshanhelan.cn/order_agreement" />);
    });
    expect(screen.getByText('订单协议')).toBeOnTheScreen();
    const web = screen.UNSAFE_getByType(WebView);
    expect(web.props.source).toEqual({ uri: 'https://www.qingshanhelan.cn/order_agreement' });
    expect(web.props.javaScriptEnabled).toBe(false);
    expect(web.props.mediaPlaybackRequiresUserAction).toBe(true);

    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('login_page');
  });
});
