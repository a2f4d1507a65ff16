/*
 * Renders three small presentational widgets and checks what they show, one press callback and the
 * styles worked out from their props. Styles are flattened before comparison, because the
 * components pass arrays in which later entries override earlier ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { BorderLabel } from '../border_label';
import { ButtonUpAndDown } from '../button_up_and_down';
import { HLBorderButton } from '../hl_border_button';

describe('HLBorderButton', () => {
  it('shows its label and runs onTap', () => {
    const onTap = jest.fn();
    render(<HLBorderButton onTap={onTap} child={<Text>重新加载</Text>} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BorderLabel', () => {
  it('draws a pill with radius 20 around a short text', () => {
    render(<BorderLabel testID="tag" text="今天" radius={20} />);
    expect(screen.getByText('今天')).toBeTruthy();
    const box = StyleSheet.flatten(screen.getByTestId('tag').props.style);
    // Border width, colour and padding are the defaults; only the radius was passed in.
    expect(box).toMatchObject({ borderRadius: 20, borderWidth: 0.7, borderColor: '#FF6C00', paddingLeft: 8, paddingBottom: 1 });
  });
});

describe('ButtonUpAndDown', () => {
  it('shows its title and sizes its picture by the screen width', () => {
    // Fixes the window size that `useWindowDimensions` reads, so the picture side is predictable:
    // 360 * 0.133 = 47.88.
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
    render(<ButtonUpAndDown title="体验课" image="ic_classify_experience.png" />);
    expect(screen.getByText('体验课')).toBeTruthy();
    const picture = StyleSheet.flatten(screen.getByTestId('image:ic_classify_experience.png').props.style);
    // Compared with a tolerance, as the side is a floating-point product.
    expect(picture.width).toBeCloseTo(47.88);
    expect(picture.height).toBeCloseTo(47.88);
    spy.mockRestore();
  });
});
