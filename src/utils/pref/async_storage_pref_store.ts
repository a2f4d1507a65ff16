/*
 * Saves preferences as strings in AsyncStorage, adding the prefix on writing and cutting it off on
 * loading, so `hl_pref:a` comes back as `a`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PrefStore } from './pref_store';

// On web AsyncStorage is the page's localStorage, shared with other code: keep our keys apart.
const PREFIX = 'hl_pref:';

export class AsyncStoragePrefStore implements PrefStore {
  async loadAll(): Promise<Map<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [key, value] of pairs) {
      // AsyncStorage gives null for a key without a value, such as one removed since the keys were
      // listed.
      if (value !== null) out.set(key.slice(PREFIX.length), value);
    }
    return out;
  }
  set(key: string, raw: string): Promise<void> {
    return AsyncStorage.setItem(PREFIX + key, raw);
  }
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(PREFIX + key);
  }
}
