import { getContext, setContext } from 'svelte';
import type { Platform } from '../../platform/platform';
import type { I18nTranslate } from '../localization/translate.svelte';
import type { ToolkitSettings } from '../toolkit/toolkit-settings.svelte';

/** What the shared view parts read of the app's facilities, handed down by the app root. */
export interface ViewSettings {
  platform: Pick<Platform, 'dir'>;
  toolkitSettings: Pick<ToolkitSettings, 'iosBackText'>;
  translate: Pick<I18nTranslate, 't' | 'marks'>;
}

const KEY = Symbol('view-settings');

/** Called by the app's root view: every view part below it reads these. */
export function provideViewSettings(settings: ViewSettings): void {
  setContext(KEY, settings);
}

/** The app's settings for a view part being made now. */
export function viewSettings(): ViewSettings {
  const settings = getContext<ViewSettings | undefined>(KEY);
  if (!settings) throw new Error('No view settings: the app root provides them');
  return settings;
}
