/**
 * The font family of the app's texts, for text drawn outside a Text (the splash's SVG brand).
 * A browser draws SVG text without a family in its default face, a serif on many systems, so it
 * gets the system stack react-native-web gives every Text.
 */
export const APP_FONT_FAMILY: string | undefined = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
