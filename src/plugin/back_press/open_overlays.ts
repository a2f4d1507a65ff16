type Listener = (count: number) => void;

/**
 * How many overlays (dialogs, sheets, popups) lie over the pages. The browser build keeps a history
 * entry for them, so that its back button closes an overlay before the page under it.
 */
export class OpenOverlays {
  private open = 0;
  private listeners = new Set<Listener>();

  get count(): number {
    return this.open;
  }

  set(count: number): void {
    if (count === this.open) return;
    this.open = count;
    for (const listener of [...this.listeners]) listener(count);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The app's overlays; the dialog stack reports to it. */
export const openOverlays = new OpenOverlays();
