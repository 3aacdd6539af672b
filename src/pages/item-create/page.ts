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
  // Opened on its own, it leaves to the list rather than back.
  opens: ['ListMasterPage'],
  services: ['item-catalog', 'camera'],
  // Shown as the list shows it: over the list, as a modal screen.
  screenshot: { link: 'list-master', tap: '.navbar [aria-label=Add]', shows: '.popup.modal-in' },
} satisfies PageRow;
