import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    ItemCreatePage: true;
  }
}

export default {
  name: 'ItemCreatePage',
  segment: 'item-create',
  order: 10,
} satisfies PageRow;
