/*
 * Makes the app's services lazily and keeps each in a module variable, so callers share one
 * instance and its state. The user service is built over the client that `apiClient` returns, so
 * asking for it first makes that client too.
 */
import { consoleLog } from '../platform/log';
import { ApiClient } from '../services/api-client';
import { fetchClient } from '../services/http-client';
import { ItemCatalog } from '../services/item-catalog';
import { DEFAULT_SETTINGS } from '../services/settings-schema';
import { browserStorage, SettingsStore } from '../services/settings-store';
import { UserService } from '../services/user-service';
import { buildSettings } from './build-settings';

/** One shared instance of each service, made on first use. */
let api: ApiClient | undefined;
let user: UserService | undefined;
let items: ItemCatalog | undefined;
let settings: SettingsStore | undefined;

export function apiClient(): ApiClient {
  // The address and timeout from `buildSettings` are read on the first call alone; later calls
  // return the client already made.
  return (api ??= new ApiClient(buildSettings.apiUrl, fetchClient(buildSettings.apiTimeoutMs)));
}

export function userService(): UserService {
  return (user ??= new UserService(apiClient(), consoleLog));
}

export function itemCatalog(): ItemCatalog {
  return (items ??= new ItemCatalog());
}

export function settingsStore(): SettingsStore {
  return (settings ??= new SettingsStore(browserStorage(), DEFAULT_SETTINGS));
}
