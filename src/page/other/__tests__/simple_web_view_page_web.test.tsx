/*
 * Imports the browser variant by its .web path, since the plain name would resolve to the device
 * one, and checks the title and the iframe's attributes.
 */
import { render, screen } from '@testing-library/react-native';

import { SimpleWebViewPage as BrowserWebViewPage } from '../simple_web_view_page.web';

describe('SimpleWebViewPage in the browser', () => {
  it('shows the address in an iframe whose empty sandbox allows no scripts', () => {
    render(<BrowserWebViewPage title="用户协议" url="https://www.qingshanhelan.cn/user_agreement" />);
    expect(screen.getByText('用户协议')).toBeOnTheScreen();
    // The cast is for the types only: the query expects a component, while an iframe is a host
    // element named by a string.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://www.qingshanhelan.cn/user_agreement');
    expect(frame.props.sandbox).toBe('');
  });
});
