/*
 * Adds the detail page's name to the shared `PageNames` and exports the row describing that page.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    ItemDetailPage: true;
  }
}

export default {
  name: 'ItemDetailPage',
  segment: 'item-detail',
  order: 9,
  services: ['item-catalog'],
} satisfies PageRow;
