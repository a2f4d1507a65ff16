/** The app's source of "now". Tests replace it (or use Jest's fake timers, which move Date.now). */
export interface Clock {
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };
let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
};

export function setClockForTesting(next: Clock | undefined): void {
  current = next ?? systemClock;
}
