/*
 * Puts the toolkit together from its lite core, the listed components and their style sheets.
 * Registration is a side effect of the first import, while the two functions read the `app` object
 * shared by the Svelte binding each time they are called.
 */
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Searchbar from 'framework7/components/searchbar';
import Swipeout from 'framework7/components/swipeout';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import Toggle from 'framework7/components/toggle';
import Framework7Svelte from 'framework7-svelte/shared/plugin.js';
import { app } from 'framework7-svelte/shared/f7.js';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/input/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/swipeout/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7/components/toggle/css';
import 'framework7/components/card/css';
import 'framework7/components/grid/css';

// Lite core plus only the components the screens use.
Framework7.use([Dialog, Input, Panel, Popup, Searchbar, Swipeout, Tabs, Toast, Toggle]);
Framework7.use(Framework7Svelte);

/** The running toolkit instance, made by the root view. */
export function toolkit(): Framework7 {
  // `app.f7` is undefined until the toolkit is running, so a call made too early, such as while
  // modules load, fails here with a clear message.
  if (!app.f7) throw new Error('The toolkit is not running yet');
  return app.f7;
}

export function isIosLook(): boolean {
  // The flag is optional: comparing with true turns an unset one into false.
  return app.theme.ios === true;
}
