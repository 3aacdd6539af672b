/** How a setting is stored and edited: on or off, free text, or one of a few texts. */
type SettingSchema =
  | { kind: 'toggle'; default: boolean }
  | { kind: 'text'; default: string }
  | { kind: 'choice'; choices: readonly string[]; default: string };

/** The app's settings: each key's kind, which gives its type and check, and its default. */
export const SETTINGS_SCHEMA = {
  option1: { kind: 'toggle', default: true },
  option2: { kind: 'text', default: 'Vexaloid J. Framework' },
  option3: { kind: 'choice', choices: ['1', '2', '3'], default: '3' },
  option4: { kind: 'text', default: 'Hello' },
} as const satisfies Record<string, SettingSchema>;

type Schema = typeof SETTINGS_SCHEMA;
export type SettingKey = keyof Schema;

type ValueOf<S> = S extends { kind: 'toggle' }
  ? boolean
  : S extends { choices: readonly (infer C)[] }
    ? C
    : string;

export type SettingsValues = { [K in SettingKey]: ValueOf<Schema[K]> };

export const DEFAULT_SETTINGS = Object.fromEntries(
  Object.entries(SETTINGS_SCHEMA).map(([key, schema]) => [key, schema.default]),
) as SettingsValues;

/** Whether a stored value fits its setting. */
export function fitsSetting(key: SettingKey, value: unknown): boolean {
  const schema: SettingSchema = SETTINGS_SCHEMA[key];
  switch (schema.kind) {
    case 'toggle':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'choice':
      return typeof value === 'string' && schema.choices.includes(value);
  }
}

/** The keys of a record that are settings with a fitting value; everything else is dropped. */
export function validSettings(value: unknown): Partial<SettingsValues> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const keys = Object.keys(SETTINGS_SCHEMA) as SettingKey[];
  return Object.fromEntries(
    keys
      .filter((key) => Object.hasOwn(record, key) && fitsSetting(key, record[key]))
      .map((key) => [key, record[key]]),
  ) as Partial<SettingsValues>;
}
