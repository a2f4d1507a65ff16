export type Listener = () => void;

/** Something that can be observed: listeners are called after each change. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Grows by one on every notification; a stable snapshot for React. */
  readonly version: number;
}

/**
 * Minimal observable base. Once disposed it never notifies again and ignores new listeners,
 * so replies that arrive after a screen left cannot reach a torn-down view.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private _version = 0;
  private _notifierDisposed = false;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isNotifierDisposed(): boolean {
    return this._notifierDisposed;
  }

  addListener(listener: Listener): void {
    if (this._notifierDisposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Bound, so it may be handed out as a plain callback. */
  readonly notifyListeners = (): void => {
    if (this._notifierDisposed) return;
    this._version += 1;
    // A listener may remove itself (or others) while we iterate.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  };

  dispose(): void {
    this._notifierDisposed = true;
    this.listeners = [];
  }
}
