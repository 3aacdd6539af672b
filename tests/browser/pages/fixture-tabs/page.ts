/*
 * Gives the table row of a page that opens the home, detail and stack pages; the stack opens it in
 * turn.
 */
import type { PageRow } from '../../../../src/shell/navigation/page-row';

declare module '../../../../src/shell/navigation/page-row' {
  interface PageNames {
    FixtureTabsPage: true;
  }
}

export default {
  name: 'FixtureTabsPage',
  segment: 'fixture-tabs',
  order: 1011,
  opens: ['FixtureHomePage', 'FixtureDetailPage', 'FixtureStackPage'],
} satisfies PageRow;
