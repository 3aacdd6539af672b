export interface SettingsValues {
  option1: boolean;
  option2: string;
  option3: '1' | '2' | '3';
  option4: string;
}

export const DEFAULT_SETTINGS: SettingsValues = {
  option1: true,
  option2: 'Vexaloid J. Framework',
  option3: '3',
  option4: 'Hello',
};

/** The device's key-value storage. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const STORAGE_KEY = 'tavix.settings';

/** Keeps the four user settings on the device, as one JSON record. */
export class SettingsStore {
  private values: SettingsValues;
  /** The last write; writes run one after another and a load waits for them. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly defaults: SettingsValues,
  ) {
    this.values = { ...defaults };
  }

  get allSettings(): SettingsValues {
    return { ...this.values };
  }

  /** Reads what is stored; anything unreadable or of the wrong type falls back to its default. */
  async load(): Promise<void> {
    // A write still pending would otherwise be read back as the old record.
    await this.writing;
    let stored: unknown;
    try {
      stored = JSON.parse((await this.storage.get(STORAGE_KEY)) ?? '{}');
    } catch {
      stored = {};
    }
    this.values = { ...this.defaults, ...validSettings(stored) };
  }

  merge(changes: Partial<SettingsValues>): void {
    this.values = { ...this.values, ...validSettings(changes) };
    const record = JSON.stringify(this.values);
    this.writing = this.writing
      .then(() => this.storage.set(STORAGE_KEY, record))
      .catch(() => undefined);
  }
}

function validSettings(value: unknown): Partial<SettingsValues> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const valid: Partial<SettingsValues> = {};
  if (typeof record.option1 === 'boolean') valid.option1 = record.option1;
  if (typeof record.option2 === 'string') valid.option2 = record.option2;
  if (record.option3 === '1' || record.option3 === '2' || record.option3 === '3') {
    valid.option3 = record.option3;
  }
  if (typeof record.option4 === 'string') valid.option4 = record.option4;
  return valid;
}

/** localStorage behind the storage interface; a storage that refuses reads as empty. */
export function browserStorage(store: Storage = localStorage): KeyValueStorage {
  return {
    get: async (key) => {
      try {
        return store.getItem(key);
      } catch {
        return null;
      }
    },
    set: async (key, value) => store.setItem(key, value),
  };
}
