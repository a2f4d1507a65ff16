/*
 * Drives `HistoryKeeper` against a simulated tab and checks which steps it takes for itself and
 * which reach the navigator. `setUp` wires the tab, the keeper and an `OpenOverlays` count
 * together and writes two pages; a test then changes the count or moves through the history, and
 * looks at the entries, their marks and `navigatorSaw`. Steps are queued and land in `settle`, so
 * `tab.go` alone moves nothing; `back` and `forward` do both.
 */
import { HistoryKeeper, readMark, type SessionHistory } from '../history_keeper';
import { OpenOverlays } from '../open_overlays';

/**
 * A browser tab's session history: entries with their states, and steps (back, forward, go) that
 * land later, one popstate each, as in a browser. The keeper is asked first; what it does not take
 * reaches the navigator, recorded in `navigatorSaw`.
 */
class FakeTab implements SessionHistory {
  entries: unknown[] = [null];
  index = 0;
  navigatorSaw: unknown[] = [];
  private steps: number[] = [];
  keeper!: HistoryKeeper;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Drops everything ahead of the current entry: with three entries, a push at index 0 leaves
    // two. The clone keeps later changes to the caller's object out of the stored state.
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }
  go(delta: number): void {
    this.steps.push(delta);
  }

  /** Lands every step taken so far, and the ones they take in turn. */
  settle(): void {
    for (let step = this.steps.shift(); step !== undefined; step = this.steps.shift()) {
      const target = this.index + step;
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      if (!this.keeper.popped(this.state)) this.navigatorSaw.push(this.state);
    }
  }

  ids(): unknown[] {
    return this.entries.map((e) => (e as { id?: unknown } | null)?.id);
  }
  kinds(): unknown[] {
    return this.entries.map((e) => readMark(e)?.kind);
  }
}

function setUp() {
  const tab = new FakeTab();
  let now = 1000;
  const keeper = new HistoryKeeper(tab, () => now++);
  // The keeper takes the tab in its constructor, so the tab can get the keeper only afterwards;
  // `settle` needs it before the first step lands.
  tab.keeper = keeper;
  const overlays = new OpenOverlays();
  const onPress = jest.fn(() => {
    // The dialog stack: the top overlay closes unless it refuses the back press.
    if (overlays.count > 0 && !refusesBack) overlays.set(overlays.count - 1);
    return overlays.count >= 0;
  });
  let refusesBack = false;
  keeper.attach(onPress, overlays);
  // The navigator's first page and one page pushed above it, written as the navigator writes them.
  keeper.replaceState({ id: 'home' });
  // The replace filled the tab's initial null entry, so after this push there are two entries and
  // the tab stands on index 1.
  keeper.pushState({ id: 'detail' });
  return {
    tab,
    keeper,
    overlays,
    onPress,
    refuseBack: () => {
      refusesBack = true;
    },
    back: () => {
      tab.go(-1);
      tab.settle();
    },
    forward: () => {
      tab.go(1);
      tab.settle();
    },
  };
}

describe('HistoryKeeper', () => {
  it('gives an open overlay an entry of its own, and the back button closes it, not the page', () => {
    const { tab, overlays, onPress, back } = setUp();
    overlays.set(1);
    // The overlay's entry repeats the id of the page under it, so 'detail' appears twice and the
    // mark tells them apart.
    expect(tab.ids()).toEqual(['home', 'detail', 'detail']);
    expect(tab.kinds()).toEqual(['page', 'page', 'overlay']);

    back();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(overlays.count).toBe(0);
    expect(tab.navigatorSaw).toEqual([]);
    expect(tab.ids()[tab.index]).toBe('detail');

    // The next press is the page's, one step, as the navigator expects.
    back();
    expect(tab.navigatorSaw.map((s) => (s as { id: string }).id)).toEqual(['home']);
  });

  it('passes over the entry of an overlay that closed by itself, so one press closes the page', () => {
    const { tab, overlays, onPress, back } = setUp();
    overlays.set(1);
    overlays.set(0);
    expect(tab.kinds()).toEqual(['page', 'page', 'spare']);

    // One step back lands on index 1, still 'detail'. Reaching 'home' takes a second step, which
    // the keeper must ask for itself and the same `settle` then lands.
    back();
    expect(onPress).not.toHaveBeenCalled();
    expect(tab.navigatorSaw.map((s) => (s as { id: string }).id)).toEqual(['home']);
  });

  it('opens the next overlay on the spare entry instead of adding one more', () => {
    const { tab, overlays } = setUp();
    overlays.set(1);
    overlays.set(0);
    overlays.set(1);
    expect(tab.kinds()).toEqual(['page', 'page', 'overlay']);
  });

  it('keeps an overlay that refuses the back press, with its entry, and the page under it', () => {
    const { tab, overlays, onPress, refuseBack, back } = setUp();
    refuseBack();
    overlays.set(1);
    // After each press the tab has to stand on an overlay entry again; otherwise the second press
    // would pop the page instead of calling `onPress`.
    back();
    back();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(overlays.count).toBe(1);
    expect(tab.kinds()[tab.index]).toBe('overlay');
    expect(tab.navigatorSaw).toEqual([]);
  });

  it('takes one press per overlay when two are open', () => {
    const { tab, overlays, onPress, back } = setUp();
    overlays.set(1);
    overlays.set(2);
    back();
    expect(overlays.count).toBe(1);
    expect(tab.kinds()[tab.index]).toBe('overlay');
    back();
    expect(overlays.count).toBe(0);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(tab.navigatorSaw).toEqual([]);
  });

  it.each([
    ['a page closed by the back button', () => undefined],
    ['an overlay closed by the back button', (s: ReturnType<typeof setUp>) => s.overlays.set(1)],
  ])('never goes forward again to %s', (_what, before) => {
    const s = setUp();
    before(s);
    s.back();
    // Without an overlay the back step ended on 'home' (index 0) and the navigator saw it; with
    // one it ended on 'detail' (index 1), unseen. Going forward must change neither.
    const where = s.tab.index;
    const seen = s.tab.navigatorSaw.length;

    s.forward();
    expect(s.tab.index).toBe(where);
    expect(s.tab.navigatorSaw).toHaveLength(seen);
    expect(s.overlays.count).toBe(0);
  });

  it('takes back a jump of several entries forward', () => {
    const { tab, keeper, back } = setUp();
    keeper.pushState({ id: 'lessons' });
    back();
    back();
    expect(tab.ids()[tab.index]).toBe('home');
    const seen = tab.navigatorSaw.length;
    // Jumps from index 0 to 2, past 'detail', so the keeper has to undo the whole distance and not
    // one step.
    tab.go(2);
    tab.settle();
    expect(tab.ids()[tab.index]).toBe('home');
    expect(tab.navigatorSaw).toHaveLength(seen);
  });

  it('keeps the mark of an entry the navigator rewrites', () => {
    const { tab, keeper, overlays } = setUp();
    overlays.set(1);
    const before = readMark(tab.state);
    // The state passed here carries no mark, so the keeper has to put the old one back, number and
    // kind.
    keeper.replaceState({ id: 'detail' });
    expect(readMark(tab.state)).toEqual(before);
    expect((tab.state as { id: string }).id).toBe('detail');
  });

  it('after a reload counts an overlay entry as spare and numbers new entries above the old ones', () => {
    const { tab, overlays } = setUp();
    overlays.set(1);
    const old = readMark(tab.state)!;
    // A second keeper on the same tab plays the reload: the entries survive while the overlay is
    // gone. Its clock stays at 5, below the 1000 the first one started from, so new entries must
    // be numbered above the old ones even when the clock reads lower.
    const reloaded = new HistoryKeeper(tab, () => 5);
    expect(readMark(tab.state)).toEqual({ seq: old.seq, kind: 'spare' });
    reloaded.pushState({ id: 'next' });
    expect(readMark(tab.state)!.seq).toBeGreaterThan(old.seq);
  });
});
