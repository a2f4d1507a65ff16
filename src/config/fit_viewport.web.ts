/**
 * The app is one screen that never scrolls as a document; pages scroll inside their own views.
 * While a page slides in, the incoming card sits beside the screen. Unclipped, it widens the
 * document and a phone browser zooms out to show all of it; the stack's own fix for mobile
 * address bars reads window.innerHeight at that moment, and the body keeps that doubled height
 * after the slide (tab bar below the screen, toasts at its edge). Clipping html and body keeps
 * the document exactly as wide as the screen, so the browser never zooms out and every height
 * the stack reads, on a navigation, a resize or a rotation, is the screen's.
 */
const STYLE_ID = 'hl-fit-viewport';

if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'html, body { overflow: hidden; }';
  document.head.appendChild(style);
}

export {};
