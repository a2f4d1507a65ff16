/** The iOS status bar has no colour of its own: the page shows through it already. */
export function makeStatusBarTransparent(): void {}
