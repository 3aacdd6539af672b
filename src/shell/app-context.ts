import { browserLanguage } from '../platform/device-language';
import { consoleLog } from '../platform/log';
import { f7MessageBox } from '../platform/message-box';
import { webPlatform } from '../platform/platform';
import { f7Toasts } from '../platform/toasts';
import { f7Menu } from './menu-control';
import { ModalOutlet } from './modals.svelte';
import type { PageName, PageView } from './pages';
import { loadPage } from './registry';
import { toolkit, useComponent } from './toolkit';
import { I18nTranslate } from './translate.svelte';
import { ToolkitSettings } from './toolkit-settings.svelte';

/** The app-wide collaborators that pages are handed; one of each. */
export const platform = webPlatform();
export const translate = new I18nTranslate(browserLanguage());
export const toolkitSettings = new ToolkitSettings();
export const modals = new ModalOutlet(loadModalPage);
export const menu = f7Menu(toolkit, '.panel-app', '.panel-app-end');
export const toasts = f7Toasts(toolkit, useComponent);
export const messageBox = f7MessageBox(toolkit, useComponent);
export const log = consoleLog;

/** A modal screen needs the toolkit's popups as well as its page. */
async function loadModalPage(name: PageName): Promise<PageView> {
  const [popup, view] = await Promise.all([
    import('framework7/components/popup'),
    loadPage(name),
    import('framework7/components/popup/css'),
  ]);
  useComponent(popup.default);
  return view;
}
