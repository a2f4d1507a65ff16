/*
 * Builds the app's one theme when the module loads. A base set of light colours and text styles is
 * made from a swatch and an accent, configTheme spreads it and overrides part of it, and the input
 * underlines are worked out from the untouched base. The colours stay ARGB numbers all the way
 * through; navigationTheme converts the six the navigator needs into style strings. A colour
 * changed in the base therefore reaches the underlines as well, while one overridden in
 * configTheme does not.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { argbToRgba, withAlpha, withOpacity } from '../ext/color';
import { ColorExt, type MaterialColor } from '../ext/common_ext';

/** The brand orange. */
export const BRAND_COLOR = 0xffff4f07;

/** Material red; its 500 shade is the app's error colour. */
export const RED_SWATCH: MaterialColor = {
  value: 0xfff44336,
  shades: {
    50: 0xffffebee,
    100: 0xffffcdd2,
    200: 0xffef9a9a,
    300: 0xffe57373,
    400: 0xffef5350,
    500: 0xfff44336,
    600: 0xffe53935,
    700: 0xffd32f2f,
    800: 0xffc62828,
    900: 0xffb71c1c,
  },
};

/** Colours are ARGB numbers; `argbToRgba` turns them into style strings. */
export interface ThemeTextStyle {
  readonly fontSize: number;
  readonly fontWeight: NonNullable<TextStyle['fontWeight']>;
  readonly color: number;
  readonly letterSpacing?: number;
  readonly textBaseline?: 'alphabetic' | 'ideographic';
}

/** The light defaults the app's theme starts from. */
export interface BaseTheme {
  readonly primarySwatch: MaterialColor;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly cardColor: number;
  readonly textColor: number;
  /**
   * Black at alpha 0x8a in the base; configTheme lowers it to 90, giving 0x5a000000.
   */
  readonly hintColor: number;
  readonly dividerColor: number;
  readonly disabledColor: number;
  /**
   * Holds the darker 700 red in the base and the 500 red in the finished app theme, so which one
   * is read depends on the object at hand.
   */
  readonly errorColor: number;
  readonly chipBackgroundColor: number;
  readonly captionStyle: ThemeTextStyle;
  readonly subtitleStyle: ThemeTextStyle;
}

/** A text field's underline: one line with rounded top corners. */
export interface UnderlineBorder {
  readonly color: number;
  readonly width: number;
  readonly topLeftRadius: number;
  readonly topRightRadius: number;
}

export interface InputDecorationTheme {
  readonly border: UnderlineBorder;
  readonly enabledBorder: UnderlineBorder;
  readonly focusedBorder: UnderlineBorder;
  readonly disabledBorder: UnderlineBorder;
  readonly errorBorder: UnderlineBorder;
  readonly focusedErrorBorder: UnderlineBorder;
  readonly hintFontSize: number;
  readonly floatingLabel: 'auto';
  readonly isDense: boolean;
  readonly isCollapsed: boolean;
  readonly filled: boolean;
  readonly alignLabelWithHint: boolean;
}

export interface ChipTheme {
  readonly pressElevation: number;
  readonly labelStyle: ThemeTextStyle;
  readonly backgroundColor: number;
}

export interface AppTheme extends BaseTheme {
  readonly cursorColor: number;
  /** Switches, check boxes and radio buttons when on. */
  readonly toggleableActiveColor: number;
  /**
   * The accent at alpha 60: the brand orange 0xffff4f07 becomes 0x3cff4f07.
   */
  readonly textSelectionColor: number;
  readonly textSelectionHandleColor: number;
  readonly chip: ChipTheme;
  readonly inputDecoration: InputDecorationTheme;
}

/**
 * Takes the whole primary swatch but only the accent's number. In each literal the top byte is the
 * alpha, so 0xdd000000 is black at 221/255, about 0.87.
 */
function lightBaseTheme(primary: MaterialColor, accentColor: number): BaseTheme {
  return {
    primarySwatch: primary,
    primaryColor: primary.value,
    accentColor,
    canvasColor: 0xfffafafa,
    scaffoldBackgroundColor: 0xfffafafa,
    cardColor: 0xffffffff,
    textColor: 0xdd000000,
    hintColor: 0x8a000000,
    dividerColor: 0x1f000000,
    disabledColor: 0x61000000,
    errorColor: RED_SWATCH.shades[700],
    chipBackgroundColor: 0x1f000000,
    captionStyle: { fontSize: 12, fontWeight: '400', color: 0x8a000000 },
    subtitleStyle: { fontSize: 14, fontWeight: '500', color: 0xff000000, letterSpacing: 0.1 },
  };
}

/**
 * Only the colour and width differ between field states; the corner radii are fixed here so that
 * they stay equal in all of them.
 */
function underline(color: number, width: number): UnderlineBorder {
  return { color, width, topLeftRadius: 4, topRightRadius: 4 };
}

export class ThemeConfig {
  static configTheme(primary: MaterialColor, accent: MaterialColor): AppTheme {
    // Kept apart from the result because the chip and the underlines must read the base values,
    // not the overrides below.
    const base = lightBaseTheme(primary, accent.value);
    // The base is spread first, so the keys after it win; moving the spread to the end would undo
    // the hint, error and subtitle changes.
    return {
      ...base,
      primaryColor: primary.value,
      hintColor: withAlpha(base.hintColor, 90),
      errorColor: RED_SWATCH.value,
      subtitleStyle: { ...base.subtitleStyle, textBaseline: 'alphabetic' },
      cursorColor: accent.value,
      toggleableActiveColor: accent.value,
      textSelectionColor: withAlpha(accent.value, 60),
      textSelectionHandleColor: withAlpha(accent.value, 60),
      chip: {
        pressElevation: 0,
        labelStyle: base.captionStyle,
        backgroundColor: withOpacity(base.chipBackgroundColor, 0.1),
      },
      inputDecoration: ThemeConfig._configInputDecorationTheme(base),
    };
  }

  /** Underlines take the base theme's own error colour, not the red set on the app theme. */
  static _configInputDecorationTheme(base: BaseTheme): InputDecorationTheme {
    // One object serves both the plain and the enabled border, so the two cannot drift apart.
    // Focus changes the colour but not the 0.5 width; only an error with focus is thicker, at 0.7.
    const enabled = underline(base.dividerColor, 0.5);
    return {
      border: enabled,
      enabledBorder: enabled,
      focusedBorder: underline(base.primaryColor, 0.5),
      disabledBorder: underline(base.disabledColor, 0.5),
      errorBorder: underline(base.errorColor, 0.5),
      focusedErrorBorder: underline(base.errorColor, 0.7),
      hintFontSize: 14,
      floatingLabel: 'auto',
      isDense: false,
      isCollapsed: false,
      filled: false,
      alignLabelWithHint: false,
    };
  }

  /** The navigator's colours from the app theme. */
  static navigationTheme(theme: AppTheme): Theme {
    // DefaultTheme supplies whatever else the navigator's theme type requires, while the colours
    // object is replaced as a whole, so every colour key must be listed.
    return {
      ...DefaultTheme,
      dark: false,
      colors: {
        primary: argbToRgba(theme.primaryColor),
        background: argbToRgba(theme.scaffoldBackgroundColor),
        card: argbToRgba(theme.cardColor),
        text: argbToRgba(theme.textColor),
        border: argbToRgba(theme.dividerColor),
        notification: argbToRgba(theme.errorColor),
      },
    };
  }
}

/**
 * Must stay above appTheme, which reads it while the module is still loading.
 */
export const brandSwatch: MaterialColor = ColorExt.toMaterialColor(BRAND_COLOR);

/** The app's one theme: always light, brand orange as primary and accent. */
export const appTheme: AppTheme = ThemeConfig.configTheme(brandSwatch, brandSwatch);
