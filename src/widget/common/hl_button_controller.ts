/**
 * Holds one boolean and, after a real change, calls its listeners without arguments, so each reads
 * the new value from `clickable`.
 */
type Listener = () => void;

/** The clickability switch of a `GradientBtn`; listeners hear only of real changes. */
export class HLButtonController {
  private value: boolean;
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(clickable: boolean) {
    this.value = clickable;
  }

  get clickable(): boolean {
    return this.value;
  }

  setClickable(clickable: boolean): void {
    if (clickable === this.value) return;
    this.value = clickable;
    // Loops over a copy, so a listener may add or remove listeners without altering the running
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
