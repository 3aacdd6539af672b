/*
 * Gives the table row of a page that has a menu title but lists no pages it opens.
 */
import type { PageRow } from '../../../../src/shell/navigation/page-row';

declare module '../../../../src/shell/navigation/page-row' {
  interface PageNames {
    FixtureReleasePage: true;
  }
}

export default {
  name: 'FixtureReleasePage',
  segment: 'fixture-release',
  menu: 'Fixture release',
  order: 1030,
} satisfies PageRow;
