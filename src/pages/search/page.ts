/*
 * Adds the search page's name to the shared PageNames interface and exports its row, which names
 * ItemDetailPage as the page it opens.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    SearchPage: true;
  }
}

export default {
  name: 'SearchPage',
  segment: 'search',
  menu: 'Search',
  order: 13,
  opens: ['ItemDetailPage'],
  services: ['item-catalog'],
  screenshot: { type: ['.searchbar input', 'a'] },
} satisfies PageRow;
