import type { ReactNode } from 'react';
import { backPress } from '../../plugin/back_press/back_press';
import { openOverlays } from '../../plugin/back_press/open_overlays';

/** One open dialog. Closing it removes exactly this dialog, wherever it lies in the stack. */
export interface DialogHandle<R = void> {
  readonly id: number;
  readonly isOpen: boolean;
  /** Closes this dialog; later calls do nothing. */
  close(result?: R): void;
  /** Settles once the dialog is closed, with the result given to `close` (none for a tap outside or back). */
  readonly closed: Promise<R | undefined>;
}

export interface DialogOptions<R> {
  /** A tap on the barrier outside the content closes the dialog. Default true. */
  barrierDismissible?: boolean;
  /** The system back closes the dialog when it is the top one. Default: as `barrierDismissible`. */
  backDismissible?: boolean;
  /** Default transparent. */
  barrierColor?: string;
  /** Runs once when the dialog closes, however that happens. */
  onClose?: (result: R | undefined) => void;
}

export interface DialogEntry {
  readonly handle: DialogHandle<unknown>;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string;
}

type Listener = () => void;

/**
 * The app's dialog stack, drawn by `DialogHost`. Dialogs are not pages: closing one never touches
 * the navigator, so a dialog that is not on top can be closed without disturbing anything else.
 */
export class DialogController {
  private entries: readonly DialogEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  show<R = void>(content: ReactNode, options: DialogOptions<R> = {}): DialogHandle<R> {
    const barrierDismissible = options.barrierDismissible ?? true;
    let open = true;
    let settle: (result: R | undefined) => void = () => {};
    const closed = new Promise<R | undefined>((resolve) => {
      settle = resolve;
    });
    const handle: DialogHandle<R> = {
      id: this.nextId++,
      get isOpen() {
        return open;
      },
      close: (result?: R) => {
        if (!open) return;
        open = false;
        this.remove(handle.id);
        settle(result);
        options.onClose?.(result);
      },
      closed,
    };
    this.entries = [
      ...this.entries,
      {
        handle: handle as DialogHandle<unknown>,
        content,
        barrierDismissible,
        backDismissible: options.backDismissible ?? barrierDismissible,
        barrierColor: options.barrierColor ?? 'transparent',
      },
    ];
    this.notify();
    return handle;
  }

  /**
   * For the system back: while any dialog is open the press belongs to the dialogs (true), and only
   * a top dialog that allows it closes. With no dialog open the press is not ours (false).
   */
  handleBackPress(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.backDismissible) top.handle.close(undefined);
    return true;
  }

  /** Called for a tap on the barrier of `handle`'s dialog. */
  barrierTapped(handle: DialogHandle<unknown>): void {
    const entry = this.entries.find((e) => e.handle === handle);
    if (entry?.barrierDismissible) handle.close(undefined);
  }

  /** Closes every dialog, top first. */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.handle.close(undefined);
  }

  get openDialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly DialogEntry[] => this.entries;

  private remove(id: number): void {
    const next = this.entries.filter((e) => e.handle.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one dialog stack of the app; open dialogs take the system back before anything else. */
export const dialogHost = new DialogController();
backPress.setInterceptor(() => dialogHost.handleBackPress());
dialogHost.subscribe(() => openOverlays.set(dialogHost.openDialogs.length));
