/*
 * Tests the settings store through storages that are empty, slow, damaged, full or blocked. Two
 * stores built on one storage play two runs of the app: what the first has merged, the second must
 * load. The groups go from plain loading and merging, through records with wrong values and
 * records that cannot be read at all, to failing writes and the browser's own storage. Several
 * tests start a load or merge without awaiting it, because the order in which the two overlap is
 * what they check.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, validSettings, type SettingsValues } from './settings-schema';
import {
  browserStorage,
  SettingsStore,
  STORAGE_KEY,
  UNREADABLE_KEY,
  type KeyValueStorage,
} from './settings-store';
import { MemoryStorage, settle } from '../../tests/unit/fakes';

/**
 * Without an argument each store gets an empty storage of its own; a test that needs a second run
 * passes the same storage twice.
 */
const store = (storage: KeyValueStorage = new MemoryStorage()) =>
  new SettingsStore(storage, DEFAULT_SETTINGS);

/** A storage whose writes take effect only when the test finishes them. */
class SlowStorage implements KeyValueStorage {
  readonly lasting = true;
  private readonly data = new Map<string, string>();
  /**
   * Writes begun but not finished. Until one is run, `get` still gives the old value.
   */
  private readonly pending: (() => void)[] = [];

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }

  set(key: string, value: string): Promise<void> {
    // The promise resolves only when the queued function runs, so whoever awaits a write waits for
    // `finishWrites`.
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.data.set(key, value);
        resolve();
      }),
    );
  }

  /** Finishes the writes begun so far, and those they lead to, in a few bounded rounds. */
  async finishWrites(order: 'oldest first' | 'newest first' = 'oldest first'): Promise<void> {
    // A store may begin its next write only after the last one has ended, so a single pass could
    // miss it. Each round first lets waiting promise work run, then finishes what has queued up;
    // the fixed count keeps a store that writes endlessly from hanging the test.
    for (let round = 0; round < 10; round++) {
      await settle();
      // Takes the writes out of the queue as it hands them over, so none is run twice.
      const writes = this.pending.splice(0);
      // Turns round only writes waiting in the same round; with one at a time it changes nothing.
      if (order === 'newest first') writes.reverse();
      writes.forEach((write) => write());
    }
  }
}

/**
 * `null` means that the key is missing, unlike the text `'null'`, which is a stored record and
 * tested as unreadable below.
 */
const holding = (raw: string | null) =>
  new MemoryStorage(raw === null ? {} : { [STORAGE_KEY]: raw });

/**
 * `error` may throw at once or return a rejected promise, the two ways in which a storage can
 * refuse a write.
 */
const refusing = (error: () => never | Promise<never>): KeyValueStorage => ({
  lasting: true,
  get: () => Promise.resolve(null),
  set: error,
  remove: () => Promise.resolve(),
});

describe('SettingsStore', () => {
  it('starts with the defaults, before and after loading an empty storage', async () => {
    const settings = store();
    expect(settings.allSettings).toEqual({
      option1: true,
      option2: 'Vexaloid J. Framework',
      option3: '3',
      option4: 'Hello',
    });
    await settings.load();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
  });

  it('hands out a copy that cannot change the store', () => {
    const settings = store();
    settings.allSettings.option2 = 'Changed';
    expect(settings.allSettings.option2).toBe(DEFAULT_SETTINGS.option2);
  });

  it('merges the given keys and keeps the others', async () => {
    const settings = store();
    // Neither merge is awaited, so the load that follows must not put older values over them. The
    // two name different keys, and the second must not reset those of the first.
    void settings.merge({ option1: false, option2: 'Mine', option3: '1' });
    void settings.merge({ option4: 'Hi' });
    await settings.load();
    expect(settings.allSettings).toEqual({
      option1: false,
      option2: 'Mine',
      option3: '1',
      option4: 'Hi',
    });
  });

  it('gives merged values to a new store on the same storage', async () => {
    const storage = new MemoryStorage();
    void store(storage).merge({ option4: 'Next run' });
    // Gives the write, which nobody awaits, time to arrive before the second store reads.
    await settle();
    const later = store(storage);
    await later.load();
    expect(later.allSettings).toEqual({ ...DEFAULT_SETTINGS, option4: 'Next run' });
  });

  it('gives a merge back to a load started at once, while the write is still pending', async () => {
    const slow = new SlowStorage();
    const settings = store(slow);
    void settings.merge({ option2: 'Typed' });
    // At this moment the storage still holds nothing, so a load that went by it alone would put
    // the default back over `Typed`.
    const loaded = settings.load();
    // Has to come before awaiting the load, which would never end if it waits for the pending
    // write.
    await slow.finishWrites();
    await loaded;
    expect(settings.allSettings.option2).toBe('Typed');
  });

  it('stores the last of quick merges when the storage finishes writes out of order', async () => {
    const slow = new SlowStorage();
    const settings = store(slow);
    void settings.merge({ option2: 'a' });
    void settings.merge({ option2: 'ab' });
    // If both writes were waiting together, `ab` would be stored first and `a` over it, leaving
    // the older text. The store has to prevent that whatever order the storage finishes in.
    await slow.finishWrites('newest first');
    const later = store(slow);
    await later.load();
    expect(later.allSettings.option2).toBe('ab');
  });
});

describe('SettingsStore with odd data', () => {
  it('takes its own defaults as valid', () => {
    expect(validSettings(DEFAULT_SETTINGS)).toEqual(DEFAULT_SETTINGS);
  });

  // All stored texts here are JSON objects, so they count as readable even when no key fits. Each
  // key is judged alone: in `{"option3":3,"option1":false}` the number is dropped for the default
  // `'3'`, and `option1` is kept.
  it.each<[string, string | null, Partial<SettingsValues>]>([
    ['nothing stored', null, {}],
    ['wrong types', '{"option1":"false","option2":7,"option3":3,"option4":null}', {}],
    ['option3 out of range', '{"option3":"4"}', {}],
    ['option3 as a number', '{"option3":3,"option1":false}', { option1: false }],
    [
      'some valid keys',
      '{"option2":"Kept","option3":"1","extra":true}',
      { option2: 'Kept', option3: '1' },
    ],
  ])('%s falls back per key and keeps the record in place', async (_label, raw, valid) => {
    const storage = holding(raw);
    const settings = store(storage);
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.allSettings).toEqual({ ...DEFAULT_SETTINGS, ...valid });
    expect(settings.takeUnreadableFound()).toBe(false);
    // Loading alone does not rewrite the record, even with wrong or extra keys in it. A missing
    // key reads as undefined and is turned into `null` to match the first row.
    expect(storage.data.get(STORAGE_KEY) ?? null).toBe(raw);
    expect(storage.data.has(UNREADABLE_KEY)).toBe(false);
  });

  it('writes a clean record on the next merge', async () => {
    const storage = holding('{"option1":false,"option3":3,"extra":"junk"}');
    const settings = store(storage);
    await settings.load();
    await settings.merge({ option4: 'New' });
    // The merge writes the whole set of settings: the valid `option1` survives, the number in
    // `option3` gives way to its default, and `extra` is gone.
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!)).toEqual({
      ...DEFAULT_SETTINGS,
      option1: false,
      option4: 'New',
    });
  });

  // Both forms matter: an error thrown straight from `get` must be caught just as a rejected
  // promise is, for `load` to resolve.
  it.each([
    [
      'throws',
      () => {
        throw new Error('storage gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('storage gone'))],
  ])('loads the defaults from a storage whose get %s', async (_label, get) => {
    const settings = store({
      lasting: true,
      get,
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
    // A storage that fails to answer is not an unreadable record, so there is nothing to report.
    expect(settings.takeUnreadableFound()).toBe(false);
  });
});

describe('SettingsStore with an unreadable record', () => {
  // Only the first text fails to parse. The others are valid JSON but not plain objects, and are
  // treated the same way.
  it.each([
    ['not JSON', '{"option1": tru'],
    ['a JSON array', '[{"option4":"x"}]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON text', '"option4"'],
  ])('keeps %s aside, loads the defaults and reports it once', async (_label, raw) => {
    const storage = holding(raw);
    const settings = store(storage);
    await settings.load();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
    expect(storage.data.get(UNREADABLE_KEY)).toBe(raw);
    expect(settings.takeUnreadableFound()).toBe(true);
    // Taking the report clears it, so the user is told once.
    expect(settings.takeUnreadableFound()).toBe(false);

    // Loading again in the same run must not bring the report back, and the later merge must leave
    // the copy set aside as it is.
    await settings.load();
    expect(settings.takeUnreadableFound()).toBe(false);
    await settings.merge({ option4: 'New' });
    expect(storage.data.get(UNREADABLE_KEY)).toBe(raw);
    const nextRun = store(storage);
    await nextRun.load();
    // The merge has put a good record in place, so the next run finds nothing to report although
    // the old copy is still there.
    expect(nextRun.allSettings).toEqual({ ...DEFAULT_SETTINGS, option4: 'New' });
    expect(nextRun.takeUnreadableFound()).toBe(false);
  });

  it('keeps only the newest unreadable record', async () => {
    const storage = holding('first');
    const settings = store(storage);
    await settings.load();
    expect(settings.takeUnreadableFound()).toBe(true);
    // Put straight into the storage, past the store. As the text differs from the first, it is
    // reported again and takes the place of the copy.
    storage.data.set(STORAGE_KEY, 'second');
    await settings.load();
    expect(settings.takeUnreadableFound()).toBe(true);
    expect(storage.data.get(UNREADABLE_KEY)).toBe('second');
  });

  it('reports a record that a full storage cannot keep aside once, and leaves it', async () => {
    const storage = holding('not json');
    // From here on writes fail, so the record cannot be copied to the other key.
    storage.full = true;
    const settings = store(storage);
    await settings.load();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
    expect(settings.takeUnreadableFound()).toBe(true);
    await settings.load();
    // The same record is still in place and read again, yet it is not reported a second time.
    expect(settings.takeUnreadableFound()).toBe(false);
    // With no copy made, this is the only one left, so the store must not remove it.
    expect(storage.data.get(STORAGE_KEY)).toBe('not json');
  });

  it('keeps the record aside before a merge made meanwhile is written', async () => {
    const storage = holding('not json');
    const settings = store(storage);
    const loaded = settings.load();
    // Begun before the load has ended. Were this write to reach the main key first, `not json`
    // would be overwritten before it had been copied.
    const merged = settings.merge({ option2: 'Typed' });
    await Promise.all([loaded, merged]);
    expect(storage.data.get(UNREADABLE_KEY)).toBe('not json');
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!)).toMatchObject({ option2: 'Typed' });
  });
});

describe('SettingsStore with a storage that refuses writes', () => {
  it.each([
    [
      'throws',
      () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    ],
    ['rejects', () => Promise.reject(new Error('full'))],
  ])('rejects the merge when set %s', async (_label, set) => {
    const settings = store(refusing(set));
    await expect(settings.merge({ option4: 'Lost' })).rejects.toThrow();
  });

  it('gives back what is stored on the next load, and writes again once there is room', async () => {
    const storage = holding(JSON.stringify({ ...DEFAULT_SETTINGS, option4: 'Stored' }));
    const settings = store(storage);
    await settings.load();
    storage.full = true;
    // The storage's own error reaches the caller, who can tell a full storage by its name.
    await expect(settings.merge({ option4: 'Lost' })).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    // The value that could not be written does not outlive this load: `Lost` gives way to
    // `Stored`.
    await settings.load();
    expect(settings.allSettings.option4).toBe('Stored');

    storage.full = false;
    await expect(settings.merge({ option2: 'Room again' })).resolves.toBeUndefined();
    const nextRun = store(storage);
    await nextRun.load();
    // The merge of `option2` writes the other settings along with it, so `option4` shows that the
    // refused `Lost` did not slip in later.
    expect(nextRun.allSettings).toMatchObject({ option2: 'Room again', option4: 'Stored' });
  });
});

/** The few members of localStorage that the adapter uses, over a map. */
class FakeLocalStorage {
  readonly data = new Map<string, string>();
  /**
   * Gives `null` for a missing key, as the real `getItem` does.
   */
  getItem = (key: string) => this.data.get(key) ?? null;
  setItem = (key: string, value: string) => void this.data.set(key, value);
  removeItem = (key: string) => void this.data.delete(key);
}

describe('SettingsStore on the browser storage', () => {
  it('keeps the settings in memory for the visit where reading localStorage throws, and tells once', async () => {
    // What a browser that blocks site data does.
    const blocked = {
      // The getter throws when the property is merely read, before any method is called, so the
      // adapter has to guard that access as well.
      get localStorage(): Storage {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    };
    const settings = store(browserStorage(blocked));
    await settings.load();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
    await expect(settings.merge({ option4: 'For now' })).resolves.toBeUndefined();
    // A load after the merge must find the value again, so the memory fallback is read from as
    // well as written to.
    await settings.load();
    expect(settings.allSettings.option4).toBe('For now');
    // The notice is handed out once and then cleared, like the one for an unreadable record.
    expect(settings.takeNotKept()).toBe(true);
    expect(settings.takeNotKept()).toBe(false);
  });

  it('writes to a readable localStorage and tells nothing', async () => {
    const local = new FakeLocalStorage();
    const settings = store(browserStorage({ localStorage: local as unknown as Storage }));
    await settings.merge({ option4: 'Kept' });
    expect(JSON.parse(local.data.get(STORAGE_KEY)!)).toMatchObject({ option4: 'Kept' });
    // A new adapter over the same map, so the value can only have come through `localStorage` and
    // not from anything the first adapter holds.
    const nextRun = store(browserStorage({ localStorage: local as unknown as Storage }));
    await nextRun.load();
    expect(nextRun.allSettings.option4).toBe('Kept');
    expect(settings.takeNotKept()).toBe(false);
  });
});
