/**
 * Where the preferences live on disk. `PrefUtil` loads everything at start-up
 * and then only writes through, so reads never wait.
 */
export interface PrefStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that forgets on restart unless the same object is reused; for tests. */
export class MemoryPrefStore implements PrefStore {
  readonly data = new Map<string, string>();
  failLoad = false;

  async loadAll(): Promise<Map<string, string>> {
    if (this.failLoad) throw new Error('preferences unavailable');
    return new Map(this.data);
  }
  async set(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
