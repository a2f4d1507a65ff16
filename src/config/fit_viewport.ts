// A device screen needs nothing here; see fit_viewport.web.ts for the browser.
export {};
