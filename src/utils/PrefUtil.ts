import { LogUtil } from './LogUtil';
import { AsyncStoragePrefStore } from './pref/async_storage_pref_store';
import type { PrefStore } from './pref/pref_store';
import { errorText } from '../ext/error_text';

type Kind = 'string' | 'int' | 'stringList';
type Value = { kind: 'string'; value: string } | { kind: 'int'; value: number } | { kind: 'stringList'; value: string[] };

/** A read of a key that holds another kind of value (a text read as an integer, or the reverse). */
export class PrefKindError extends Error {
  constructor(key: string, wanted: Kind, found: Kind) {
    super(`preference "${key}" holds a ${found}, not a ${wanted}`);
    this.name = 'PrefKindError';
  }
}

function decode(raw: string): Value | undefined {
  try {
    const parsed = JSON.parse(raw) as { kind?: unknown; value?: unknown };
    if (parsed.kind === 'string' && typeof parsed.value === 'string') return parsed as Value;
    if (parsed.kind === 'int' && Number.isInteger(parsed.value)) return parsed as Value;
    if (parsed.kind === 'stringList' && Array.isArray(parsed.value) && parsed.value.every((v) => typeof v === 'string')) {
      return parsed as Value;
    }
  } catch {
    // fall through: an unreadable entry counts as missing
  }
  return undefined;
}

/**
 * The key-value preferences. `init` loads the whole store into memory once;
 * after that reads are synchronous and writes update memory at once and reach
 * the platform store in the background, in the order they were made.
 */
export class PrefUtil {
  private static store: PrefStore | undefined;
  private static values = new Map<string, Value>();
  private static pending: Promise<void> = Promise.resolve();

  static async init(store: PrefStore = new AsyncStoragePrefStore()): Promise<void> {
    const raw = await store.loadAll();
    const values = new Map<string, Value>();
    for (const [key, text] of raw) {
      const value = decode(text);
      if (value) values.set(key, value);
      else LogUtil.e(`preference "${key}" is unreadable and is ignored`);
    }
    PrefUtil.store = store;
    PrefUtil.values = values;
    PrefUtil.pending = Promise.resolve();
  }

  /** Resolves when every write made so far has reached the platform store. */
  static flush(): Promise<void> {
    return PrefUtil.pending;
  }

  static saveString(key: string, value: string | null | undefined): Promise<void> {
    return PrefUtil.put(key, value === null || value === undefined ? undefined : { kind: 'string', value });
  }

  static getString(key: string): string {
    return (PrefUtil.read(key, 'string') as string | undefined) ?? '';
  }

  static saveInt(key: string, value: number | null | undefined): Promise<void> {
    return PrefUtil.put(key, value === null || value === undefined ? undefined : { kind: 'int', value: Math.trunc(value) });
  }

  static getInt(key: string): number | undefined {
    return PrefUtil.read(key, 'int') as number | undefined;
  }

  static saveStringList(key: string, list: readonly string[] | null | undefined): Promise<void> {
    return PrefUtil.put(key, list === null || list === undefined ? undefined : { kind: 'stringList', value: [...list] });
  }

  static getStringList(key: string): string[] | undefined {
    const list = PrefUtil.read(key, 'stringList') as string[] | undefined;
    return list ? [...list] : undefined;
  }

  private static read(key: string, kind: Kind): unknown {
    PrefUtil.requireStore();
    const value = PrefUtil.values.get(key);
    if (!value) return undefined;
    if (value.kind !== kind) throw new PrefKindError(key, kind, value.kind);
    return value.value;
  }

  private static put(key: string, value: Value | undefined): Promise<void> {
    const store = PrefUtil.requireStore();
    if (value) PrefUtil.values.set(key, value);
    else PrefUtil.values.delete(key);
    const write = () => (value ? store.set(key, JSON.stringify(value)) : store.remove(key));
    // The memory copy already holds the new value; a failed platform write is only logged.
    PrefUtil.pending = PrefUtil.pending.then(write).catch((e: unknown) => {
      LogUtil.e(`preference write failed: ${key}: ${errorText(e)}`);
    });
    return PrefUtil.pending;
  }

  private static requireStore(): PrefStore {
    if (!PrefUtil.store) throw new Error('PrefUtil.init has not run');
    return PrefUtil.store;
  }
}
