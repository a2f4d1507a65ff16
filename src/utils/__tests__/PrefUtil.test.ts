/*
 * Exercises PrefUtil against an in-memory store: reads answer at once from memory, while saves
 * reach the store in the background. A fresh store is passed to init before each test, so values
 * from one test don't show up in the next. Where a test looks into the store itself, it first
 * awaits the save or flush, because an unawaited save may not have landed yet.
 */
import { PrefKindError, PrefUtil } from '../PrefUtil';
import { MemoryPrefStore } from '../pref/pref_store';

describe('PrefUtil', () => {
  let store: MemoryPrefStore;

  beforeEach(async () => {
    store = new MemoryPrefStore();
    await PrefUtil.init(store);
  });

  it('reads synchronously what was written and writes through in the background', async () => {
    void PrefUtil.saveString('a', '甲');
    void PrefUtil.saveInt('n', 0);
    void PrefUtil.saveStringList('l', ['x', 'y']);
    expect(PrefUtil.getString('a')).toBe('甲');
    expect(PrefUtil.getInt('n')).toBe(0);
    expect(PrefUtil.getStringList('l')).toEqual(['x', 'y']);
    await PrefUtil.flush();

    // A second init on the same store has to get its values from what flush landed there, so these
    // reads prove the round trip and not just the memory copy.
    await PrefUtil.init(store); // a restart
    expect(PrefUtil.getString('a')).toBe('甲');
    expect(PrefUtil.getInt('n')).toBe(0);
    expect(PrefUtil.getStringList('l')).toEqual(['x', 'y']);
  });

  it('gives defaults for missing keys and removes a key saved as none', async () => {
    expect(PrefUtil.getString('missing')).toBe('');
    expect(PrefUtil.getInt('missing')).toBeUndefined();
    expect(PrefUtil.getStringList('missing')).toBeUndefined();

    await PrefUtil.saveString('a', '');
    // getString gives '' for a missing key too, so only the store can show that '' was kept as a
    // value while undefined removed the key.
    expect(store.data.has('a')).toBe(true);
    expect(PrefUtil.getString('a')).toBe('');
    await PrefUtil.saveString('a', undefined);
    expect(store.data.has('a')).toBe(false);
  });

  it('fails a read of the wrong kind', async () => {
    await PrefUtil.saveString('k', '12');
    await PrefUtil.saveInt('i', 12);
    expect(() => PrefUtil.getInt('k')).toThrow(PrefKindError);
    expect(() => PrefUtil.getString('i')).toThrow(PrefKindError);
  });

  it('hands out a copy of a stored list', () => {
    void PrefUtil.saveStringList('l', ['a']);
    PrefUtil.getStringList('l')!.push('b');
    expect(PrefUtil.getStringList('l')).toEqual(['a']);
  });

  it('keeps the memory value when the platform write fails, and later writes still land in order', async () => {
    const failing = new MemoryPrefStore();
    await PrefUtil.init(failing);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects the first set only; the second save goes through the real one, so a failed write
    // must not break the chain behind it.
    jest.spyOn(failing, 'set').mockRejectedValueOnce(new Error('disk full'));
    void PrefUtil.saveString('a', '1');
    void PrefUtil.saveString('a', '2');
    await PrefUtil.flush();
    expect(PrefUtil.getString('a')).toBe('2');
    expect(failing.data.get('a')).toContain('"2"');
    log.mockRestore();
  });

  it('rejects init when the store cannot be opened', async () => {
    const broken = new MemoryPrefStore();
    broken.failLoad = true;
    await expect(PrefUtil.init(broken)).rejects.toThrow('preferences unavailable');
  });
});
