import './polyfills';
import { bareCode, browserLanguage } from './platform/device-language';
import { directionOf } from './platform/document-language';
import { nativeShell } from './platform/native/shell';
import { webPlatform } from './platform/platform';
import { chooseLanguage } from './shell/app/app-root';
import { START_PAGE } from './shell/navigation/pages';
import { loadPage, pageForPath } from './shell/navigation/page-loader';
import { lookStyles, startLook } from './shell/toolkit/look-styles';
import { rtlStyles } from './shell/toolkit/rtl-styles';

// A link opens its page alone; otherwise the stack starts at the first page. That page's
// code is fetched together with the app's, not after it; so are the toolkit's rules for the
// look in use and the mirrored ones that a right-to-left language will need, which go before
// them.
const firstPage = pageForPath(location.pathname, import.meta.env.BASE_URL) ?? START_PAGE;
const deviceTag = browserLanguage().cultureTag();
const language = chooseLanguage(bareCode(deviceTag), () => deviceTag) ?? 'en';
// Inside the phone apps the native shell's devices stand in for the browser's; only there is
// their code fetched.
const shell = nativeShell();
Promise.all([
  import('./shell/app/launch'),
  loadPage(firstPage),
  lookStyles(startLook()),
  directionOf(language) === 'rtl' ? rtlStyles() : undefined,
  // The start script may add this script before the rest of the start page is read.
  webPlatform().ready(),
  shell && import('./platform/native/devices').then((native) => native.phoneDevices(shell)),
])
  .then(([app, , , , , phone]) => app.launch(firstPage, phone))
  .catch((error: unknown) => {
    document.getElementById('splash')?.classList.add('failed');
    throw error;
  });
