import { LogUtil } from '../utils/LogUtil';

export type EventClass<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  /** Stops delivery at once, also of events already fired but not yet delivered. */
  cancel(): void;
}

interface Listener {
  readonly type: EventClass<unknown>;
  readonly deliver: (event: unknown) => void;
  active: boolean;
}

/**
 * Typed events between pages. Delivery happens in a microtask: after the firing code's current
 * step, yet before any timer or frame, so a listener never runs inside `fire` and events keep
 * their firing order. Microtasks also run under Jest's fake timers without advancing the clock.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    // Only those listening now get it; later subscribers never see it.
    const receivers = this.listeners.filter((l) => event instanceof l.type);
    if (receivers.length === 0) return;
    void Promise.resolve().then(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        try {
          listener.deliver(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          LogUtil.e(error);
        }
      }
    });
  }

  /** Listens for `type` and its subclasses. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): EventSubscription {
    const entry: Listener = { type, deliver: listener as (event: unknown) => void, active: true };
    this.listeners.push(entry);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }
}

/** The app-wide bus. */
export const eventBus = new EventBus();

/** The grade changed or a free enrolment went through: the home tab lists reload. */
export class HomePageChangeEvent {
  constructor(readonly changed: boolean = true) {}
}

/** The study-coin balance after a top-up. */
export class StudyCoinEvent {
  constructor(readonly balance: string) {}
}

/** A keyword was deleted from the search history. */
export class DelSearchKeyEvent {
  constructor(readonly keyword: string) {}
}

/** A keyword was picked in the search suggestions. */
export class SearchEvent {
  constructor(readonly keyword: string) {}
}

/** The Android update check found a newer version. */
export class UpdateCheckSuccessEvent {}

/** A grade was picked in the talent test; the index into its grade list, as text. */
export class TalentEvent {
  constructor(readonly gradeIndex: string) {}
}

/** An order was paid or cancelled: order lists reload. */
export class UpdateOrderItemEvent {}
