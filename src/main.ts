import './polyfills';
// The style sheets stay on the start page, so they load alongside the first scripts.
import 'framework7/css';
import 'virtual:toolkit-colors.css';
import './theme.css';
import { START_PAGE } from './shell/pages';
import { loadPage, pageForPath } from './shell/registry';

// A link opens its page alone; otherwise the stack starts at the first page. That page's
// code is fetched together with the app's, not after it.
const firstPage = pageForPath(location.pathname, import.meta.env.BASE_URL) ?? START_PAGE;
Promise.all([import('./shell/launch'), loadPage(firstPage)])
  .then(([shell]) => shell.launch(firstPage))
  .catch((error: unknown) => {
    document.getElementById('splash')?.classList.add('failed');
    throw error;
  });
