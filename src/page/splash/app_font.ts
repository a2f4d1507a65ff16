/**
 * The font family of the app's texts, for text drawn outside a Text (the splash's SVG brand).
 * On a device both draw with the system font when none is named.
 */
export const APP_FONT_FAMILY: string | undefined = undefined;
