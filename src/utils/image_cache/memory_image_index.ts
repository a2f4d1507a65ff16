/*
 * Keeps image entries in a map keyed by url and answers lookups, age queries and a byte total from
 * it. Entries are copied when stored and when read, so a caller's later edits do not reach the
 * map, while `touch` changes the stored object in place.
 */
import type { ImageIndex, ImageIndexEntry } from './image_index';

/** An index that lasts for the process only: where no lasting store exists. */
export class MemoryImageIndex implements ImageIndex {
  private readonly entries = new Map<string, ImageIndexEntry>();

  async get(url: string): Promise<ImageIndexEntry | undefined> {
    const entry = this.entries.get(url);
    return entry && { ...entry };
  }

  async put(entry: ImageIndexEntry): Promise<ImageIndexEntry | undefined> {
    const previous = this.entries.get(entry.url);
    // Re-inserted, so the map's order stays the order of storing among equal use times.
    this.entries.delete(entry.url);
    this.entries.set(entry.url, { ...entry });
    // Needs no copy: this object has just left the map.
    return previous;
  }

  async touch(url: string, lastUsedAt: number): Promise<void> {
    const entry = this.entries.get(url);
    if (entry) entry.lastUsedAt = lastUsedAt;
  }

  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }

  async usedBefore(time: number): Promise<ImageIndexEntry[]> {
    return [...this.entries.values()].filter((e) => e.lastUsedAt < time).map((e) => ({ ...e }));
  }

  async leastRecentlyUsed(limit: number): Promise<ImageIndexEntry[]> {
    // The spread makes a new array, so sorting leaves the map's order alone; the sort is stable,
    // so entries with equal times stay in map order.
    return [...this.entries.values()]
      .sort((a, b) => a.lastUsedAt - b.lastUsedAt)
      .slice(0, limit)
      .map((e) => ({ ...e }));
  }

  async totalBytes(): Promise<number> {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.byteSize;
    return total;
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
