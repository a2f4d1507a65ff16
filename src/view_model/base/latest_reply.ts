/** One request of a kind, as `LatestReply.begin` gave it out. */
export interface ReplyTicket {
  readonly key: string;
  readonly seq: number;
}

/**
 * "Only the latest reply counts", per kind of request (the key: "detail", "lessons", …). A new
 * request of a kind makes every earlier one of that kind stale; `cancel` makes them stale without
 * a new one (the list now shows something else), `dispose` makes every request stale for good.
 */
export class LatestReply {
  private seq = 0;
  /** The key's latest request that is still waiting for its reply. */
  private readonly pending = new Map<string, number>();
  private disposed = false;

  begin(key = ''): ReplyTicket {
    this.seq += 1;
    if (!this.disposed) this.pending.set(key, this.seq);
    return { key, seq: this.seq };
  }

  /** Whether the ticket's reply still counts. */
  isCurrent(ticket: ReplyTicket): boolean {
    return this.pending.get(ticket.key) === ticket.seq;
  }

  /** For a request whose reply ends it: true once, when the reply counts. */
  finish(ticket: ReplyTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.pending.delete(ticket.key);
    return true;
  }

  /** Whether a request of the kind waits for a reply that would count. */
  isPending(key = ''): boolean {
    return this.pending.has(key);
  }

  /** The key's requests (without a key, all requests) no longer count. */
  cancel(key?: string): void {
    if (key === undefined) this.pending.clear();
    else this.pending.delete(key);
  }

  dispose(): void {
    this.disposed = true;
    this.pending.clear();
  }
}
