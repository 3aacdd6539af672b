/*
 * Adds the list page's name to the shared `PageNames` and exports its row, which includes a side
 * menu entry.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    ListMasterPage: true;
  }
}

export default {
  name: 'ListMasterPage',
  segment: 'list-master',
  menu: 'Master Detail',
  order: 8,
  opens: ['ItemCreatePage', 'ItemDetailPage'],
  services: ['item-catalog'],
} satisfies PageRow;
