/*
 * Exercises the settings store against small fake storages: defaults, merging, persistence,
 * checking of stored text and storages that fail. Each case builds its store through one helper
 * and picks a storage whose timing or content provokes the behaviour in question. Merges are
 * called without awaiting them, so a case that looks into the storage or opens a second store
 * first lets the pending work settle.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SETTINGS,
  SettingsStore,
  type KeyValueStorage,
  type SettingsValues,
} from '../../../src/services/settings-store';
import { MemoryStorage, settle } from '../fakes';

/**
 * Without an argument each store gets a storage of its own, so cases share nothing. Two stores on
 * the same storage act as two runs of the app.
 */
const store = (storage: KeyValueStorage = new MemoryStorage()) =>
  new SettingsStore(storage, DEFAULT_SETTINGS);

/** A storage whose writes take effect only when the test finishes them. */
class SlowStorage implements KeyValueStorage {
  /**
   * Holds finished writes alone; `get` reads from here, so a pending write is invisible to a load.
   */
  private readonly data = new Map<string, string>();
  /**
   * One callback per write begun and not yet finished, oldest first.
   */
  private readonly pending: (() => void)[] = [];

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // The caller's promise stays open until the test runs the callback, which stores the value and
    // resolves in one go.
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.data.set(key, value);
        resolve();
      }),
    );
  }

  /** Finishes the writes begun so far, and those they lead to, in a few bounded rounds. */
  async finishWrites(order: 'oldest first' | 'newest first' = 'oldest first'): Promise<void> {
    // A finished write may start the next one only some promise steps later, so an empty list does
    // not prove that all is done. The fixed number of rounds also ends the loop if writes keep
    // coming.
    for (let round = 0; round < 10; round++) {
      await settle();
      // Emptying the list first means each write finishes once, and writes begun in response wait
      // for the next round.
      const writes = this.pending.splice(0);
      // Reversing matters only when several writes are pending together; a store that waits for
      // one before beginning the next gives it nothing to reorder.
      if (order === 'newest first') writes.reverse();
      writes.forEach((write) => write());
    }
  }
}

/** A storage that answers every key with the same raw text. */
const holding = (raw: string | null): KeyValueStorage => ({
  get: () => Promise.resolve(raw),
  set: () => Promise.resolve(),
});

describe('SettingsStore', () => {
  it('starts with the defaults, before and after loading an empty storage', async () => {
    const settings = store();
    // Written out rather than taken from `DEFAULT_SETTINGS`, so that a changed default is noticed
    // here.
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
    // Changes the object that the getter returned; the next read has to show the default still.
    settings.allSettings.option2 = 'Changed';
    expect(settings.allSettings.option2).toBe(DEFAULT_SETTINGS.option2);
  });

  it('merges the given keys and keeps the others', async () => {
    const settings = store();
    settings.merge({ option1: false, option2: 'Mine', option3: '1' });
    settings.merge({ option4: 'Hi' });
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
    store(storage).merge({ option4: 'Next run' });
    // The write has to reach the storage before the second store reads it.
    await settle();
    const later = store(storage);
    await later.load();
    expect(later.allSettings).toEqual({ ...DEFAULT_SETTINGS, option4: 'Next run' });
  });

  it('gives a merge back to a load started at once, while the write is still pending', async () => {
    const slow = new SlowStorage();
    const settings = store(slow);
    settings.merge({ option2: 'Typed' });
    // The storage would still answer null at this point, so a load that simply took its answer
    // would put the default back over `Typed`.
    const loaded = settings.load();
    await slow.finishWrites();
    await loaded;
    expect(settings.allSettings.option2).toBe('Typed');
  });

  it('stores the last of quick merges when the storage finishes writes out of order', async () => {
    const slow = new SlowStorage();
    const settings = store(slow);
    settings.merge({ option2: 'a' });
    settings.merge({ option2: 'ab' });
    // If both writes were pending at once, `ab` would land first and `a` would then replace it.
    await slow.finishWrites('newest first');
    // A second store has nothing in memory, so its value must come from the storage.
    const later = store(slow);
    await later.load();
    expect(later.allSettings.option2).toBe('ab');
  });
});

describe('SettingsStore with unreadable data', () => {
  it.each<[string, string | null, Partial<SettingsValues>]>([
    ['nothing stored', null, {}],
    ['invalid JSON', '{"option1": tru', {}],
    ['an array', '[{"option4":"x"}]', {}],
    ['a number', '42', {}],
    ['null', 'null', {}],
    ['a text', '"option4"', {}],
    ['wrong types', '{"option1":"false","option2":7,"option3":3,"option4":null}', {}],
    ['option3 out of range', '{"option3":"4"}', {}],
    ['option3 as a number', '{"option3":3,"option1":false}', { option1: false }],
    [
      'some valid keys',
      '{"option2":"Kept","option3":"1","extra":true}',
      { option2: 'Kept', option3: '1' },
    ],
  ])('%s falls back per key', async (_label, raw, valid) => {
    const settings = store(holding(raw));
    // Unreadable text must not make loading fail. Keys are judged one by one: in
    // `{"option3":3,"option1":false}` the number 3 is dropped, since only the text form is valid,
    // while `option1` is kept.
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.allSettings).toEqual({ ...DEFAULT_SETTINGS, ...valid });
  });

  it('writes a clean record on the next merge', async () => {
    const storage = new MemoryStorage();
    const settings = store(storage);
    // An empty merge makes the store write a record, which lets the test learn the storage key
    // without knowing its name.
    settings.merge({});
    await settle();
    const [key] = [...storage.data.keys()];
    storage.data.set(key, '{"option1":false,"option3":3,"extra":"junk"}');
    await settings.load();
    settings.merge({ option4: 'New' });
    await settle();
    // The whole record is compared: `extra` is gone, the numeric `option3` is back at its default,
    // and the valid `option1` survives beside the new value.
    expect(JSON.parse(storage.data.get(key)!)).toEqual({
      ...DEFAULT_SETTINGS,
      option1: false,
      option4: 'New',
    });
  });

  it.each([
    [
      'throws',
      () => {
        // Fails before there is a promise, so a handler attached to the returned promise would not
        // catch it; the next row covers the rejection.
        throw new Error('storage gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('storage gone'))],
  ])('loads the defaults from a storage whose get %s', async (_label, get) => {
    const settings = store({ get, set: () => Promise.resolve() });
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.allSettings).toEqual(DEFAULT_SETTINGS);
  });

  it('keeps a merge in memory when the storage refuses to write', async () => {
    const settings = store({
      get: () => Promise.resolve(null),
      set: () => Promise.reject(new Error('full')),
    });
    expect(() => settings.merge({ option4: 'Kept' })).not.toThrow();
    // Gives the rejected write time to run its course; a rejection nobody handled would make
    // vitest report an error for the run.
    await settle();
    expect(settings.allSettings.option4).toBe('Kept');
  });
});
