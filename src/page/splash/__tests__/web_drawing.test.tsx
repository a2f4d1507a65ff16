/*
 * Renders the device and browser variants of each splash picture, turns both into plain trees of
 * names, props and children, and expects the trees to be equal. A shape, colour or number changed
 * in one variant only makes this fail, so edit both together.
 */
import { render } from '@testing-library/react-native';
import { Children, isValidElement, type ComponentType, type ReactNode } from 'react';
import Svg from 'react-native-svg';

import { HLTextShaderWidget } from '../hl_text_shader_widget';
import { SplashLogo } from '../splash_logo';

// By their own names: lint resolves the plain names to the web files too.
const { HLTextShaderWidget: WebTextShaderWidget }: typeof import('../hl_text_shader_widget.web') =
  jest.requireActual('../hl_text_shader_widget.web');
const { SplashLogo: WebSplashLogo }: typeof import('../splash_logo.web') = jest.requireActual('../splash_logo.web');

interface Drawn {
  name: string;
  props: Record<string, unknown>;
  children: (Drawn | string)[];
}

// An SVG library element and the DOM element it stands for share a name up to the first letter.
function drawn(node: ReactNode): (Drawn | string)[] {
  // Children.toArray drops null and boolean children, and text becomes a string, so only what is
  // drawn gets compared.
  return Children.toArray(node).map((child) => {
    if (!isValidElement<Record<string, unknown>>(child)) return String(child);
    const type = child.type as string | (ComponentType & { displayName?: string });
    const name = typeof type === 'string' ? type : (type.displayName ?? type.name);
    const { children, testID, ...props } = child.props;
    // The device variant names its test id testID and the browser one data-testid; both end up
    // under one key.
    if (testID !== undefined) props['data-testid'] = testID;
    // Only the first letter is lowered, so LinearGradient becomes linearGradient, the DOM
    // spelling.
    return { name: name[0].toLowerCase() + name.slice(1), props, children: drawn(children as ReactNode) };
  });
}

function deviceDrawing(Picture: ComponentType) {
  const svg = render(<Picture />).UNSAFE_getByType(Svg);
  // Wrapping the props in a fresh svg element puts the root's own size and viewBox into the
  // comparison too.
  return drawn(<svg {...svg.props} />);
}

function browserDrawing(Picture: ComponentType) {
  const svg = render(<Picture />).UNSAFE_root.find((node) => node.type === 'svg');
  return drawn(<svg {...svg.props} />);
}

describe('the browser draws the splash pictures as a device does', () => {
  it.each([
    ['the logo', SplashLogo, WebSplashLogo],
    ['the brand text', HLTextShaderWidget, WebTextShaderWidget],
  ])('%s', (_name, Device, Browser) => {
    const device = deviceDrawing(Device);
    // Guards against a hollow pass: two empty trees would also be equal.
    expect(JSON.stringify(device)).toMatch(/"(rect|stop)"/);
    expect(browserDrawing(Browser)).toEqual(device);
  });
});
