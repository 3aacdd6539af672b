import { DEFAULT_SETTINGS } from '../../../services/settings-schema';
import { browserStorage, SettingsStore } from '../../../services/settings-store';

declare module '../../navigation/page-row' {
  interface ServiceNames {
    'settings-store': true;
  }
}

let settings: SettingsStore | undefined;

/** The one store of the person's settings, made on first use; the app root reads it at start. */
export function settingsStore(): SettingsStore {
  return (settings ??= new SettingsStore(browserStorage(), DEFAULT_SETTINGS));
}
