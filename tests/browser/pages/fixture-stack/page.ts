/*
 * Gives the table row of a page that opens the detail and the tabs, without a menu title.
 */
import type { PageRow } from '../../../../src/shell/navigation/page-row';

declare module '../../../../src/shell/navigation/page-row' {
  interface PageNames {
    FixtureStackPage: true;
  }
}

export default {
  name: 'FixtureStackPage',
  segment: 'fixture-stack',
  order: 1010,
  opens: ['FixtureDetailPage', 'FixtureTabsPage'],
} satisfies PageRow;
