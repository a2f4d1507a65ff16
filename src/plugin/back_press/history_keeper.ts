/** What the keeper needs of the browser's session history: `window.history`, or a fake in tests. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, url?: string | URL | null): void;
  replaceState(state: unknown, url?: string | URL | null): void;
  go(delta: number): void;
}

export interface OverlayCount {
  readonly count: number;
  subscribe(listener: (count: number) => void): () => void;
}

const SEQ_KEY = 'hlSeq';
const KIND_KEY = 'hlKind';

/**
 * `page`: an entry of the navigator. `overlay`: the entry of the open overlays, above the page they
 * cover. `spare`: an overlay entry whose overlays have closed by themselves (a button, a tap
 * outside); the page it shows is the one below it.
 */
export type EntryKind = 'page' | 'overlay' | 'spare';

export interface EntryMark {
  /** Grows with every entry written, across reloads too, so a step's direction can be told. */
  seq: number;
  kind: EntryKind;
}

function isKind(value: unknown): value is EntryKind {
  return value === 'page' || value === 'overlay' || value === 'spare';
}

function fieldsOf(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null && !Array.isArray(state) ? (state as Record<string, unknown>) : {};
}

export function readMark(state: unknown): EntryMark | undefined {
  const fields = fieldsOf(state);
  const seq = fields[SEQ_KEY];
  const kind = fields[KIND_KEY];
  return typeof seq === 'number' && isKind(kind) ? { seq, kind } : undefined;
}

function withMark(state: unknown, mark: EntryMark): Record<string, unknown> {
  return { ...fieldsOf(state), [SEQ_KEY]: mark.seq, [KIND_KEY]: mark.kind };
}

/**
 * Keeps the browser's history in the shape a device's back button would give, around the
 * navigator's own entries (one per page):
 * - while an overlay is open its entry lies on top, so the back button closes the overlay through
 *   the app's back-press path and the page under it stays;
 * - a step forward is taken back at once: a page closed earlier never comes back by the forward
 *   button or the sideways swipe that browsers read as one.
 * Every entry written gets a mark (a growing number and its kind); the navigator's writes pass
 * through `pushState` / `replaceState` here. Steps the keeper takes are not shown to the navigator.
 */
export class HistoryKeeper {
  private lastSeq = 0;
  private current: EntryMark | undefined;
  /** While a step forward is taken back: the entry to return to. */
  private returnTo: EntryMark | undefined;
  private onPress: (() => boolean) | undefined;
  private overlays: OverlayCount | undefined;

  constructor(
    private readonly history: SessionHistory,
    private readonly now: () => number = Date.now,
  ) {
    const mark = readMark(history.state);
    if (mark) {
      this.lastSeq = mark.seq;
      // Overlays do not outlive a reload.
      this.current = mark.kind === 'overlay' ? { ...mark, kind: 'spare' } : mark;
      if (mark.kind === 'overlay') history.replaceState(withMark(history.state, this.current));
    } else {
      this.current = { seq: this.nextSeq(), kind: 'page' };
      history.replaceState(withMark(history.state, this.current));
    }
  }

  /** Connects the app's back-press path and its overlays; returns the way to disconnect. */
  attach(onPress: () => boolean, overlays: OverlayCount): () => void {
    this.onPress = onPress;
    this.overlays = overlays;
    const unsubscribe = overlays.subscribe(() => this.overlaysChanged());
    this.overlaysChanged();
    return () => {
      unsubscribe();
      if (this.overlays === overlays) {
        this.onPress = undefined;
        this.overlays = undefined;
      }
    };
  }

  pushState(state: unknown, url?: string | URL | null): void {
    const kind = readMark(state)?.kind;
    const mark: EntryMark = { seq: this.nextSeq(), kind: kind === 'overlay' ? 'overlay' : 'page' };
    this.history.pushState(withMark(state, mark), url);
    this.current = mark;
  }

  /** Rewrites the current entry; it keeps its mark. */
  replaceState(state: unknown, url?: string | URL | null): void {
    const mark = this.current ?? { seq: this.nextSeq(), kind: 'page' };
    this.history.replaceState(withMark(state, mark), url);
    this.current = mark;
  }

  /** A step of the browser's history (popstate). True: the keeper took it and the navigator must not see it. */
  popped(state: unknown): boolean {
    const landed = readMark(state);
    const returnTo = this.returnTo;
    if (returnTo) {
      if (landed && landed.seq > returnTo.seq) {
        this.history.go(-1);
        return true;
      }
      this.returnTo = undefined;
      if (landed && landed.seq === returnTo.seq) {
        this.current = landed;
        return true;
      }
    }
    const from = returnTo ?? this.current;
    this.current = landed;
    if (!landed || !from) return false;
    if (landed.seq > from.seq) {
      this.current = from;
      this.returnTo = from;
      this.history.go(-1);
      return true;
    }
    if (from.kind === 'page') return false;
    if (from.kind === 'overlay' && this.openCount() > 0) {
      // The overlays take the press; one that may not be closed by it stays, and so does its entry.
      this.onPress?.();
      if (this.openCount() > 0 && this.current?.kind !== 'overlay') this.pushOverlayEntry();
      return true;
    }
    // Off an entry whose overlays are gone: the press the pupil meant is the next one down.
    this.history.go(-1);
    return true;
  }

  private openCount(): number {
    return this.overlays?.count ?? 0;
  }

  private overlaysChanged(): void {
    const kind = this.current?.kind;
    if (this.openCount() > 0) {
      if (kind === 'spare') this.markCurrent('overlay');
      else if (kind !== 'overlay') this.pushOverlayEntry();
    } else if (kind === 'overlay') {
      this.markCurrent('spare');
    }
  }

  private pushOverlayEntry(): void {
    // The navigator's own fields (its entry id) stay, so it still knows which page this is.
    this.pushState(withMark(this.history.state, { seq: 0, kind: 'overlay' }));
  }

  private markCurrent(kind: EntryKind): void {
    if (!this.current) return;
    this.current = { seq: this.current.seq, kind };
    this.history.replaceState(withMark(this.history.state, this.current));
  }

  private nextSeq(): number {
    this.lastSeq = Math.max(this.now(), this.lastSeq + 1);
    return this.lastSeq;
  }
}
