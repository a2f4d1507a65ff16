/** The web page has no system status bar. */
export function makeStatusBarTransparent(): void {}
