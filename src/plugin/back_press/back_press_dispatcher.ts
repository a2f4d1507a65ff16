/** Answers true when it took the back press. */
export type BackPressHandler = () => boolean;

/** Removes the handler it was made for; calling it again does nothing. `remove` does the same. */
export type BackPressSubscription = (() => void) & { remove(): void };

export interface BackPressDispatcherOptions {
  /** Asked before any listener; the open dialogs take every back press while one is shown. */
  interceptor?: BackPressHandler;
}

/**
 * One back press, asked in this order: the interceptor (dialogs), the listeners, newest first,
 * then the fallback (closing the top page). The first that answers true ends it. When nobody
 * takes it the press is the system's: on a device the app then closes.
 */
export class BackPressDispatcher {
  private listeners: BackPressHandler[] = [];
  private interceptor: BackPressHandler | undefined;
  private fallback: BackPressHandler | undefined;

  constructor(options: BackPressDispatcherOptions = {}) {
    this.interceptor = options.interceptor;
  }

  addListener(handler: BackPressHandler): BackPressSubscription {
    const entry: BackPressHandler = () => handler();
    this.listeners.push(entry);
    const remove = () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
    return Object.assign(remove, { remove });
  }

  setInterceptor(handler: BackPressHandler | undefined): void {
    this.interceptor = handler;
  }

  /** What happens when no listener took the press; the root view sets it to close the top page. */
  setFallback(handler: BackPressHandler | undefined): void {
    this.fallback = handler;
  }

  /** Runs one back press; answers whether the app took it. */
  dispatch(): boolean {
    if (this.interceptor?.()) return true;
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return true;
    }
    return this.fallback?.() ?? false;
  }

  /** A back press as the device would send it. */
  fireForTesting(): boolean {
    return this.dispatch();
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
