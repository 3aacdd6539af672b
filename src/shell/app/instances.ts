import Dialog from 'framework7/components/dialog';
import Modal from 'framework7/components/modal';
import Toast from 'framework7/components/toast';
import { browserLanguage } from '../../platform/device-language';
import { webDocumentLanguage } from '../../platform/document-language';
import { linkFailures } from '../../platform/failed-files';
import { consoleLog } from '../../platform/log';
import { f7MessageBox } from '../../platform/message-box';
import { webPlatform } from '../../platform/platform';
import { browserRetryMoments } from '../../platform/retry-moments';
import { f7Toasts } from '../../platform/toasts';
import { f7Menu } from './menu-control';
import { ModalOutlet } from '../navigation/modals.svelte';
import type { PageName, PageView } from '../navigation/pages';
import { loadPage } from '../navigation/page-loader';
import { rtlStyles } from '../toolkit/rtl-styles';
import { lazyComponent, toolkit, useComponent } from '../toolkit/toolkit';
import { I18nTranslate } from '../localization/translate.svelte';
import { ToolkitSettings } from '../toolkit/toolkit-settings.svelte';

/**
 * The app-wide facilities that pages are handed; one of each. The services are made in
 * `services/`, a module each, so that each goes with the last screen that uses it.
 */
export const platform = webPlatform();
export const translate = new I18nTranslate(
  browserLanguage(),
  webDocumentLanguage(rtlStyles),
  consoleLog,
  browserRetryMoments(),
);
export const toolkitSettings = new ToolkitSettings();
export const modals = new ModalOutlet(loadModalPage);
export const menu = f7Menu(toolkit, '.panel-app', '.panel-app-end');
/** A side menu of a page's own, as the menu sample has. */
export const panelMenu = (selector: string) => f7Menu(toolkit, selector);
// Toasts, dialogs and popups all build on the toolkit's modal component. The code of toasts
// and dialogs comes with the app's own, their style sheets later: they tell of failures, and a
// browser may keep a module's failed fetch for the rest of the visit (a sheet it fetches anew).
const modalBase = () => Promise.resolve(useComponent(Modal));
const toastCode = lazyComponent(() =>
  Promise.all([{ default: Toast }, import('framework7/components/toast/css'), modalBase()]),
);
const dialogCode = lazyComponent(() =>
  Promise.all([{ default: Dialog }, import('framework7/components/dialog/css'), modalBase()]),
);
export const toasts = f7Toasts(toolkit, toastCode, consoleLog);
export const messageBox = f7MessageBox(toolkit, dialogCode, consoleLog);
/**
 * Fetches the code of the toasts and dialogs ahead of their first use: what they tell is often
 * that the network is gone.
 */
export const messageCode = () => Promise.all([toastCode(), dialogCode()]);
/** The toolkit's side panels, fetched just after the first page or with the menu sample. */
export const panels = lazyComponent(() =>
  Promise.all([import('framework7/components/panel'), import('framework7/components/panel/css')]),
);
const popups = lazyComponent(() =>
  Promise.all([
    import('framework7/components/popup'),
    import('framework7/components/popup/css'),
    modalBase(),
  ]),
);
export const log = consoleLog;
/** The files of code loaded after the start whose fetch failed, for a retry to fetch anew. */
export const failedFiles = linkFailures(document);

/** A modal screen needs the toolkit's popups as well as its page. */
async function loadModalPage(name: PageName): Promise<PageView> {
  const [, view] = await Promise.all([popups(), loadPage(name)]);
  return view;
}
