import { validSettings, type SettingsValues } from './settings-schema';

/** The device's key-value storage. */
export interface KeyValueStorage {
  /** False for a storage that forgets everything once the visit ends. */
  readonly lasting: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const STORAGE_KEY = 'tavix.settings';
/** Where a record that cannot be read is kept, so that no change overwrites it unseen. */
export const UNREADABLE_KEY = `${STORAGE_KEY}:unreadable`;

/** Keeps the four user settings on the device, as one JSON record. */
export class SettingsStore {
  private values: SettingsValues;
  /** The last storage step; steps run one after another and a load waits for them. */
  private writing: Promise<void> = Promise.resolve();
  /** The unreadable record found last, so that one left in place is reported once. */
  private unreadable: string | undefined;
  private unreadableFound = false;
  private notKeptTold = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly defaults: SettingsValues,
  ) {
    this.values = { ...defaults };
  }

  get allSettings(): SettingsValues {
    return { ...this.values };
  }

  /**
   * Reads what is stored; a value of the wrong type falls back to its default. A record that
   * is no JSON object is moved aside (see UNREADABLE_KEY) and reported by `takeUnreadableFound`.
   */
  load(): Promise<void> {
    // A write still pending would otherwise be read back as the old record.
    const loading = this.writing.then(() => this.read());
    this.writing = loading;
    return loading;
  }

  /**
   * True once after a load found an unreadable record and fell back to the defaults; reading
   * it clears it, so the finding is told only once.
   */
  takeUnreadableFound(): boolean {
    const found = this.unreadableFound;
    this.unreadableFound = false;
    return found;
  }

  /**
   * True once when the storage keeps nothing beyond this visit, so that the person is told once
   * that the settings will be lost.
   */
  takeNotKept(): boolean {
    if (this.storage.lasting || this.notKeptTold) return false;
    this.notKeptTold = true;
    return true;
  }

  /**
   * Takes the changes at once and writes them; rejects when the storage refuses the write.
   * A load started after a refused write gives back what the storage holds.
   */
  merge(changes: Partial<SettingsValues>): Promise<void> {
    this.values = { ...this.values, ...validSettings(changes) };
    const record = JSON.stringify(this.values);
    const write = this.writing.then(() => this.storage.set(STORAGE_KEY, record));
    this.writing = write.catch(() => undefined);
    return write;
  }

  private async read(): Promise<void> {
    let raw: string | null;
    try {
      raw = await this.storage.get(STORAGE_KEY);
    } catch {
      raw = null;
    }
    let stored: object = {};
    if (raw !== null) {
      const parsed = parseRecord(raw);
      if (parsed) stored = parsed;
      else await this.setAside(raw);
    }
    this.values = { ...this.defaults, ...validSettings(stored) };
  }

  private async setAside(raw: string): Promise<void> {
    if (raw !== this.unreadable) this.unreadableFound = true;
    this.unreadable = raw;
    try {
      await this.storage.set(UNREADABLE_KEY, raw);
      await this.storage.remove(STORAGE_KEY);
    } catch {
      // Left in place, it is replaced by the next change that the storage takes.
    }
  }
}

/** The stored record as an object, or undefined when it is not a JSON object. */
function parseRecord(raw: string): object | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? parsed
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * localStorage behind the storage interface; a storage that refuses to read reads as empty.
 * A browser that keeps no site data throws on the mere reading of `localStorage`: the settings
 * then live in memory for the visit.
 */
export function browserStorage(from: { readonly localStorage: Storage } = window): KeyValueStorage {
  let store: Storage;
  try {
    store = from.localStorage;
  } catch {
    return visitStorage();
  }
  return {
    lasting: true,
    get: async (key) => {
      try {
        return store.getItem(key);
      } catch {
        return null;
      }
    },
    set: async (key, value) => store.setItem(key, value),
    remove: async (key) => store.removeItem(key),
  };
}

/** Keeps the values for this visit only. */
function visitStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    lasting: false,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
