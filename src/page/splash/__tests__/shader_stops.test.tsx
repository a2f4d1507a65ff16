/*
 * Checks the brand text's gradient at two levels: the pure functions that turn time into a
 * position and a position into stops, then the mounted widgets that redraw with each frame. The
 * device and browser widgets run through the same test, each with its own way of finding the drawn
 * stops.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import { Stop } from 'react-native-svg';

import { HLTextShaderWidget } from '../hl_text_shader_widget';
import { shaderStops, shaderValue } from '../shader_stops';

// By its own name: lint resolves the plain name to the web file too.
const { HLTextShaderWidget: WebTextShaderWidget }: typeof import('../hl_text_shader_widget.web') =
  jest.requireActual('../hl_text_shader_widget.web');

// One full cycle is 6000 ms, so 7500 ms lands where 1500 ms does, at 0.5.
describe('brand text gradient', () => {
  it.each`
    ms       | v
    ${0}     | ${0}
    ${1500}  | ${0.5}
    ${3000}  | ${1}
    ${4500}  | ${0.5}
    ${6000}  | ${0}
    ${7500}  | ${0.5}
  `('sweeps forward and back: $ms ms -> $v', ({ ms, v }) => {
    expect(shaderValue(ms)).toBeCloseTo(v, 10);
  });

  it('puts orange, white and orange at v - 0.2, v, v + 0.2', () => {
    expect(shaderStops(0.5)).toEqual([
      { offset: 0, color: 'rgb(255, 60, 0)' },
      { offset: 0.3, color: 'rgb(255, 60, 0)' },
      { offset: 0.5, color: 'rgb(255, 255, 255)' },
      { offset: 0.7, color: 'rgb(244, 102, 19)' },
      { offset: 1, color: 'rgb(244, 102, 19)' },
    ]);
  });

  it('gives the edge the colour the gradient has there when stops fall outside the box', () => {
    const [first, white, third, last] = shaderStops(0.1);
    // Half way between orange (at -0.1) and white (at 0.1).
    expect(first).toEqual({ offset: 0, color: 'rgb(255, 158, 128)' });
    expect(white.offset).toBeCloseTo(0.1);
    expect(third.offset).toBeCloseTo(0.3);
    expect(last).toEqual({ offset: 1, color: 'rgb(244, 102, 19)' });
    // At v = 0 the white stop sits exactly on the edge. The filter drops it in favour of the fixed
    // offset 0, so that offset is not repeated, and the edge itself takes the white colour.
    expect(shaderStops(0).map((s) => s.offset)).toEqual([0, 0.2, 1]);
    expect(shaderStops(0)[0].color).toBe('rgb(255, 255, 255)');
  });

  // The device draws with the SVG library, the browser with DOM elements of the same names.
  it.each([
    ['device', HLTextShaderWidget, (view: RenderResult) => view.UNSAFE_getAllByType(Stop)],
    ['browser', WebTextShaderWidget, (view: RenderResult) => view.UNSAFE_root.findAll((node) => node.type === 'stop')],
  ])('moves with the frames and stops asking for frames once gone (%s)', (_side, Widget, stops) => {
    // Must come before the render, or the first frame would be requested from the real clock.
    jest.useFakeTimers();
    const cancel = jest.spyOn(global, 'cancelAnimationFrame');
    const view = render(<Widget />);
    const offsets = () => stops(view).map((s) => s.props.offset as number);
    // The first render uses position 0, before any frame has run.
    expect(offsets()).toEqual([0, 0.2, 1]);
    act(() => {
      jest.advanceTimersByTime(1500);
    });
    // With all five stops present, index 2 is the white one, whose offset equals the position. One
    // decimal allows an error below 0.05, or 150 ms of the sweep, as frames do not land exactly on
    // 1500 ms.
    expect(offsets()[2]).toBeCloseTo(0.5, 1);
    // The drawn position is fed back into shaderStops, so the colours are compared for the exact
    // frame shown.
    expect(stops(view).map((s) => s.props.stopColor)).toEqual(shaderStops(offsets()[2]).map((stop) => stop.color));
    view.unmount();
    expect(cancel).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
