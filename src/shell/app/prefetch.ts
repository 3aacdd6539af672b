import { savesData, whenIdle, type ConnectionInfo } from '../../platform/quiet-moment';
import { preloadPage } from '../navigation/page-loader';
import { pagesAhead } from '../navigation/pages-ahead';
import { PAGE_TABLE } from '../navigation/page-table';

/**
 * From now on (a quiet moment after the first page works), fetches the code of the pages that
 * the side menu and the pages on top can open, at idle moments; nothing while the device asks
 * to save data. Pages are still made only when opened.
 */
export function prefetchPages(win: Window, connection: ConnectionInfo | undefined): void {
  if (savesData(connection)) return;
  const fetchAhead = () => {
    const shown = [...win.document.querySelectorAll<HTMLElement>('.page-current[data-name]')];
    for (const name of pagesAhead(
      PAGE_TABLE,
      shown.map((page) => page.dataset.name ?? ''),
    ))
      preloadPage(name);
  };
  fetchAhead();
  // A page's arrival asks for what it opens, once the change is over.
  win.document.addEventListener('page:afterin', () => whenIdle(win, fetchAhead));
}
