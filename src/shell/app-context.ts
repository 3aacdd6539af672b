import { browserLanguage } from '../platform/device-language';
import { webDocumentLanguage } from '../platform/document-language';
import { consoleLog } from '../platform/log';
import { f7MessageBox } from '../platform/message-box';
import { webPlatform } from '../platform/platform';
import { f7Toasts } from '../platform/toasts';
import { f7Menu } from './menu-control';
import { ModalOutlet } from './modals.svelte';
import type { PageName, PageView } from './pages';
import { loadPage } from './registry';
import { rtlStyles } from './rtl-styles';
import { lazyComponent, toolkit } from './toolkit';
import { I18nTranslate } from './translate.svelte';
import { ToolkitSettings } from './toolkit-settings.svelte';

/** The app-wide collaborators that pages are handed; one of each. */
export const platform = webPlatform();
export const translate = new I18nTranslate(browserLanguage(), webDocumentLanguage(rtlStyles));
export const toolkitSettings = new ToolkitSettings();
export const modals = new ModalOutlet(loadModalPage);
export const menu = f7Menu(toolkit, '.panel-app', '.panel-app-end');
/** A side menu of a page's own, as the menu sample has. */
export const panelMenu = (selector: string) => f7Menu(toolkit, selector);
// Toasts, dialogs and popups all build on the toolkit's modal component.
const modalBase = lazyComponent(() => Promise.all([import('framework7/components/modal')]));
export const toasts = f7Toasts(
  toolkit,
  lazyComponent(() =>
    Promise.all([
      import('framework7/components/toast'),
      import('framework7/components/toast/css'),
      modalBase(),
    ]),
  ),
);
export const messageBox = f7MessageBox(
  toolkit,
  lazyComponent(() =>
    Promise.all([
      import('framework7/components/dialog'),
      import('framework7/components/dialog/css'),
      modalBase(),
    ]),
  ),
);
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

/** A modal screen needs the toolkit's popups as well as its page. */
async function loadModalPage(name: PageName): Promise<PageView> {
  const [, view] = await Promise.all([popups(), loadPage(name)]);
  return view;
}
