/*
 * Gives the table row of a page with a menu title, from which the detail and the modal open.
 */
import type { PageRow } from '../../../../src/shell/navigation/page-row';

declare module '../../../../src/shell/navigation/page-row' {
  interface PageNames {
    FixtureHomePage: true;
  }
}

export default {
  name: 'FixtureHomePage',
  segment: 'fixture-home',
  menu: 'Fixture home',
  order: 1000,
  opens: ['FixtureDetailPage', 'FixtureModalPage'],
} satisfies PageRow;
