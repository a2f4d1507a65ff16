/*
 * Checks an event bus whose listeners are registered by event class and called only after the
 * firing code has finished. Most tests subscribe on a fresh bus, fire, await the flush helper and
 * then look at what the listeners recorded, because a check made straight after firing would see
 * nothing. One test uses the app-wide bus next to the fresh one, and the last builds events
 * without any bus.
 */
import {
  DelSearchKeyEvent,
  EventBus,
  eventBus,
  HomePageChangeEvent,
  SearchEvent,
  StudyCoinEvent,
  TalentEvent,
  UpdateCheckSuccessEvent,
  UpdateOrderItemEvent,
} from '../EventBus';

/**
 * A zero-delay timer runs after the promise callbacks already queued, so awaiting it lets pending
 * deliveries finish. It would hang under fake timers, which is why that test awaits a resolved
 * promise instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  let bus: EventBus;
  beforeEach(() => {
    bus = new EventBus();
  });

  it('delivers after the firing step, in firing order', async () => {
    const seen: string[] = [];
    bus.on(SearchEvent, (e) => seen.push(e.keyword));
    bus.fire(new SearchEvent('数学'));
    bus.fire(new SearchEvent('语文'));
    seen.push('fired');
    expect(seen).toEqual(['fired']);
    await flush();
    expect(seen).toEqual(['fired', '数学', '语文']);
  });

  it('delivers before pending timers, also under fake timers', async () => {
    jest.useFakeTimers();
    try {
      const seen: string[] = [];
      // Queued before the event is fired, so a bus that delivered through a timer would still have
      // an empty list at the first check.
      setTimeout(() => seen.push('timer'), 0);
      bus.on(StudyCoinEvent, (e) => seen.push(e.balance));
      bus.fire(new StudyCoinEvent('120'));
      await Promise.resolve();
      expect(seen).toEqual(['120']);
      jest.runAllTimers();
      expect(seen).toEqual(['120', 'timer']);
    } finally {
      // Restored even when a check fails, or the real timer that later tests wait on in flush
      // would not run.
      jest.useRealTimers();
    }
  });

  it('reaches only listeners of the type or a subtype', async () => {
    class SpecialSearchEvent extends SearchEvent {}
    const searches: string[] = [];
    const deletions: string[] = [];
    const everything: object[] = [];
    bus.on(SearchEvent, (e) => searches.push(e.keyword));
    bus.on(DelSearchKeyEvent, (e) => deletions.push(e.keyword));
    // Every event instance inherits from Object, so this listener counts all three events fired
    // below.
    bus.on(Object, (e) => everything.push(e));
    bus.fire(new SpecialSearchEvent('英语'));
    bus.fire(new DelSearchKeyEvent('物理'));
    bus.fire(new UpdateOrderItemEvent());
    await flush();
    expect(searches).toEqual(['英语']);
    expect(deletions).toEqual(['物理']);
    expect(everything).toHaveLength(3);
  });

  it('tells apart the two events without a value', async () => {
    const orders = jest.fn();
    bus.on(UpdateOrderItemEvent, orders);
    // Neither class carries a value, so only the class itself, not the shape of the object, can
    // keep them apart.
    bus.fire(new UpdateCheckSuccessEvent());
    await flush();
    expect(orders).not.toHaveBeenCalled();
  });

  it('drops an event nobody listens for and replays nothing to later listeners', async () => {
    expect(() => bus.fire(new UpdateCheckSuccessEvent())).not.toThrow();
    const late = jest.fn();
    bus.on(UpdateCheckSuccessEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('does not deliver to a listener that subscribes after the event was fired', async () => {
    const late = jest.fn();
    // Two late cases: this one subscribes while the event is being delivered, the one below after
    // firing but before delivery.
    bus.on(SearchEvent, () => bus.on(SearchEvent, late));
    bus.fire(new SearchEvent('a'));
    bus.on(SearchEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('stops a cancelled subscription, also for an event already fired', async () => {
    const heard = jest.fn();
    const sub = bus.on(HomePageChangeEvent, heard);
    bus.fire(new HomePageChangeEvent());
    // The first event is already on its way here, so the subscription has to be checked again at
    // delivery.
    sub.cancel();
    bus.fire(new HomePageChangeEvent());
    await flush();
    expect(heard).not.toHaveBeenCalled();
    expect(() => sub.cancel()).not.toThrow();
  });

  it('lets a listener cancel another one that was to hear the same event', async () => {
    const second = jest.fn();
    // The placeholder is replaced before anything fires, and the first listener reads the variable
    // only when it runs, so it cancels the real subscription.
    let secondSub = { cancel: () => {} };
    bus.on(TalentEvent, () => secondSub.cancel());
    secondSub = bus.on(TalentEvent, second);
    bus.fire(new TalentEvent('2'));
    await flush();
    expect(second).not.toHaveBeenCalled();
  });

  it('reaches every live listener even when one throws', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const a = jest.fn();
    const b = jest.fn();
    bus.on(HomePageChangeEvent, a);
    // Registered between a and b, so the call to b shows that delivery goes on past the throw.
    bus.on(HomePageChangeEvent, () => {
      throw new Error('broken list');
    });
    bus.on(HomePageChangeEvent, b);
    bus.fire(new HomePageChangeEvent(true));
    await flush();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('keeps private buses apart from the app-wide one', async () => {
    const appWide = jest.fn();
    const sub = eventBus.on(SearchEvent, appWide);
    bus.fire(new SearchEvent('x'));
    await flush();
    expect(appWide).not.toHaveBeenCalled();
    eventBus.fire(new SearchEvent('y'));
    await flush();
    expect(appWide).toHaveBeenCalledWith(new SearchEvent('y'));
    // The app-wide bus outlives this test, so its listener has to be taken off by hand.
    sub.cancel();
  });

  it('builds each event with its value', () => {
    expect(new HomePageChangeEvent().changed).toBe(true);
    expect(new StudyCoinEvent('88').balance).toBe('88');
    expect(new TalentEvent('3').gradeIndex).toBe('3');
  });
});
