// Playwright's client, loaded outside the test file's sandbox (see load.cjs).
module.exports = globalThis.__loadOutside('playwright-core');
