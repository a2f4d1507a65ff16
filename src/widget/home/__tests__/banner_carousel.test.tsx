/*
 * Drives the banner carousel with a hand-run timer, so that pages turn only when a test asks for
 * it. The timer goes in through the `timer` prop; the tests then tick it or fire scroll and layout
 * events by hand, and read the result from the lit dot or from the calls to `scrollTo`. The strip
 * is 300 wide throughout, so an offset of 600 is the third page, index 2.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { BannerCarousel, TURN_MS, type CarouselTimer } from '../banner_carousel';

/**
 * Records the repeating timers the component starts instead of scheduling them. Stopped entries
 * stay in `turns`, so a test that counts live timers has to filter them out.
 */
function manualTimer() {
  const turns: { ms: number; run: () => void; stopped: boolean }[] = [];
  const timer: CarouselTimer = {
    every(ms, run) {
      const entry = { ms, run, stopped: false };
      turns.push(entry);
      return () => (entry.stopped = true);
    },
  };
  // `filter` picks the timers before the first one runs, so a timer started during a turn waits
  // for the next tick. `act` applies the state updates before the dot is read.
  const tick = () => act(() => turns.filter((t) => !t.stopped).forEach((t) => t.run()));
  return { timer, turns, tick };
}

/** The index of the lit dot. */
function litDot(): number {
  // Gives -1 when no dot is lit, and looks at indexes 0 to 2 only, enough for three pictures.
  return [0, 1, 2].find((i) => screen.queryByTestId(`banner-dot-${i}-on`) !== null) ?? -1;
}

describe('BannerCarousel', () => {
  it('turns every 3 s and wraps round to the first page', () => {
    const { timer, turns, tick } = manualTimer();
    render(<BannerCarousel pictures={['a', 'b', 'c']} width={300} height={100} timer={timer} />);
    expect(turns.map((t) => t.ms)).toEqual([TURN_MS]);
    expect(litDot()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      tick();
      seen.push(litDot());
    }
    expect(seen).toEqual([1, 2, 0]);
  });

  it('a swipe shows its page and starts the turn timer over', () => {
    const { timer, turns, tick } = manualTimer();
    render(<BannerCarousel pictures={['a', 'b', 'c']} width={300} height={100} timer={timer} />);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 600, y: 0 } },
    });
    expect(litDot()).toBe(2);
    // The old timer has to be stopped when the new one starts: with two live ones a single tick
    // would turn twice and go past page 0.
    expect(turns.filter((t) => !t.stopped)).toHaveLength(1);
    tick();
    expect(litDot()).toBe(0);
  });

  it('on a device the strip scrolls to each turned page, not to a page a swipe brought', () => {
    // The test renderer's scroll view keeps one mock for every instance: count from here.
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    scrolls.mockClear();
    const { timer, tick } = manualTimer();
    render(<BannerCarousel pictures={['a', 'b', 'c']} width={300} height={100} timer={timer} />);
    expect(scrolls).not.toHaveBeenCalled();
    tick();
    expect(scrolls).toHaveBeenLastCalledWith({ x: 300, animated: true });
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    // Still the one call from the tick: the swipe has already moved the strip itself.
    expect(scrolls).toHaveBeenCalledTimes(1);
    tick();
    expect(scrolls).toHaveBeenLastCalledWith({ x: 0, animated: true });
    scrolls.mockRestore();
  });

  it('draws the shown page\'s picture at once and the others once the strip has its size', () => {
    const { timer } = manualTimer();
    render(<BannerCarousel pictures={['a', 'b', 'c']} width={300} height={100} timer={timer} />);
    // A page counts as drawn when its image placeholder is in the tree; the labels count from 1,
    // not 0.
    const drawn = () => [1, 2, 3].filter((n) => within(screen.getByLabelText(`轮播图${n}`)).queryByTestId('hl-network-image-placeholder') !== null);
    expect(drawn()).toEqual([1]);
    fireEvent(screen.getByTestId('banner-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } } });
    expect(drawn()).toEqual([1, 2, 3]);
  });

  it('reports the tapped page; one picture has no dots and no timer', () => {
    const onTap = jest.fn();
    const { timer, turns } = manualTimer();
    render(<BannerCarousel pictures={['a']} width={300} height={100} timer={timer} onTap={onTap} />);
    fireEvent.press(screen.getByLabelText('轮播图1'));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(litDot()).toBe(-1);
    // Stopped timers would be listed too, so the empty list means none was ever started.
    expect(turns).toEqual([]);
  });
});
