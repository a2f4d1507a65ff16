/*
 * Plays short scripts of calls against a fresh `LatestReply` for each case, then compares its
 * answers with a table. Every `begin` stores its ticket under a name, so later steps and the final
 * check can refer to a request that has since been overtaken or cancelled. Results of `finish` are
 * gathered in call order, because only the first one for a ticket may say true. What still counts
 * and what still waits is read after the last step.
 */
import { LatestReply, type ReplyTicket } from '../latest_reply';

/** `begin` names its ticket; `finish` is what a reply that ends its request does. */
type Step = ['begin', string, string?] | ['finish', string] | ['cancel', string?] | ['dispose'];

interface Expected {
  /** Whether each ticket's reply still counts at the end. */
  current: Record<string, boolean>;
  /** What each `finish` said, in order. */
  finished?: boolean[];
  /** Keys with a request that still waits. */
  pending?: Record<string, boolean>;
}

describe('LatestReply', () => {
  it.each<[string, Step[], Expected]>([
    ['the only request counts', [['begin', 'a']], { current: { a: true }, pending: { '': true } }],
    ['a late reply of an earlier request of the key is dropped', [['begin', 'a', 'list'], ['begin', 'b', 'list']], { current: { a: false, b: true } }],
    [
      'overlapping requests of different keys both count',
      [['begin', 'a', 'detail'], ['begin', 'b', 'lessons'], ['begin', 'c', 'detail']],
      { current: { a: false, b: true, c: true } },
    ],
    [
      'a cancelled key drops its request and leaves the others',
      [['begin', 'a', 'lists'], ['begin', 'b', 'banners'], ['cancel', 'lists']],
      { current: { a: false, b: true }, pending: { lists: false, banners: true } },
    ],
    ['a cancel without a key drops every request', [['begin', 'a', 'x'], ['begin', 'b', 'y'], ['cancel']], { current: { a: false, b: false } }],
    ['a request after a cancel counts', [['begin', 'a'], ['cancel'], ['begin', 'b']], { current: { a: false, b: true } }],
    [
      'a reply that ends its request counts once, and the key waits no more',
      [['begin', 'a', 'more'], ['finish', 'a'], ['finish', 'a']],
      { current: { a: false }, finished: [true, false], pending: { more: false } },
    ],
    [
      'an overtaken reply cannot end the newer request',
      [['begin', 'a', 'refresh'], ['begin', 'b', 'refresh'], ['finish', 'a']],
      { current: { a: false, b: true }, finished: [false], pending: { refresh: true } },
    ],
    [
      'after dispose no reply counts, not even of a request begun afterwards',
      [['begin', 'a', 'detail'], ['dispose'], ['begin', 'b', 'detail'], ['finish', 'b']],
      { current: { a: false, b: false }, finished: [false], pending: { detail: false } },
    ],
  ])('%s', (_case, steps, expected) => {
    const latest = new LatestReply();
    const tickets: Record<string, ReplyTicket> = {};
    const finished: boolean[] = [];
    for (const step of steps) {
      // Without a key `step[2]` is undefined and `begin` falls back to the empty key, which is why
      // the first case finds '' pending.
      if (step[0] === 'begin') tickets[step[1]] = latest.begin(step[2]);
      else if (step[0] === 'finish') finished.push(latest.finish(tickets[step[1]]));
      else if (step[0] === 'cancel') latest.cancel(step[1]);
      else latest.dispose();
    }
    // `isCurrent` only reads, so checking all tickets here does not disturb the `isPending` checks
    // below.
    const current = Object.fromEntries(Object.entries(tickets).map(([name, ticket]) => [name, latest.isCurrent(ticket)]));
    expect(current).toEqual(expected.current);
    if (expected.finished) expect(finished).toEqual(expected.finished);
    // The key is compared along with the flag so that a failure names it.
    for (const [key, waits] of Object.entries(expected.pending ?? {})) expect([key, latest.isPending(key)]).toEqual([key, waits]);
  });
});
