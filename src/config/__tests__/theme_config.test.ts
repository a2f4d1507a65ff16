/*
 * Pins the exact output of the theme builder, since every expected colour is a literal ARGB
 * number. One swatch serves as both arguments, and the theme made from it is shared by the tests,
 * which only read it. The last test ties the app's own theme to that same result and follows it
 * into the navigation theme.
 */
import { ColorExt } from '../../ext/common_ext';
import { appTheme, ThemeConfig } from '../theme_config';

describe('ThemeConfig.configTheme', () => {
  const brand = ColorExt.toMaterialColor(0xffff4f07);
  const theme = ThemeConfig.configTheme(brand, brand);

  it('derives the app colours from the brand swatch', () => {
    // Identity, not equality: the swatch object itself has to be passed through.
    expect(theme.primarySwatch).toBe(brand);
    expect(theme.primaryColor).toBe(0xffff4f07);
    expect(theme.errorColor).toBe(0xfff44336);
    expect(theme.cursorColor).toBe(0xffff4f07);
    expect(theme.toggleableActiveColor).toBe(0xffff4f07);
    // The brand's RGB bytes stay and only the alpha byte changes, from ff to 3c (60 of 255).
    expect(theme.textSelectionColor).toBe(0x3cff4f07);
    expect(theme.textSelectionHandleColor).toBe(0x3cff4f07);
    // The base hint colour (black) with alpha 90.
    expect(theme.hintColor).toBe(0x5a000000);
    expect(theme.subtitleStyle).toMatchObject({ fontSize: 14, textBaseline: 'alphabetic' });
    expect(theme.chip).toEqual({ pressElevation: 0, labelStyle: theme.captionStyle, backgroundColor: 0x1a000000 });
  });

  it('underlines text fields by state, with the base error colour', () => {
    const d = theme.inputDecoration;
    const line = (color: number, width: number) => ({ color, width, topLeftRadius: 4, topRightRadius: 4 });
    expect(d.border).toEqual(line(0x1f000000, 0.5));
    expect(d.enabledBorder).toEqual(line(0x1f000000, 0.5));
    expect(d.focusedBorder).toEqual(line(0xffff4f07, 0.5));
    expect(d.disabledBorder).toEqual(line(0x61000000, 0.5));
    expect(d.errorBorder).toEqual(line(0xffd32f2f, 0.5));
    // Focus on a field in error changes only the width, from 0.5 to 0.7.
    expect(d.focusedErrorBorder).toEqual(line(0xffd32f2f, 0.7));
    expect(d.hintFontSize).toBe(14);
    expect([d.isDense, d.isCollapsed, d.filled, d.alignLabelWithHint]).toEqual([false, false, false, false]);
  });

  it('is the theme the app uses', () => {
    expect(appTheme).toEqual(theme);
    // The ARGB number becomes a CSS string: ff, 4f and 07 give 255, 79 and 7, and alpha ff gives
    // 1.
    expect(ThemeConfig.navigationTheme(appTheme).colors.primary).toBe('rgba(255, 79, 7, 1)');
    expect(ThemeConfig.navigationTheme(appTheme).dark).toBe(false);
  });
});
