/*
 * Gives a page's table row, with no menu title, and adds its name to PageNames.
 */
import type { PageRow } from '../../../../src/shell/navigation/page-row';

declare module '../../../../src/shell/navigation/page-row' {
  interface PageNames {
    FixtureFormPage: true;
  }
}

export default {
  name: 'FixtureFormPage',
  segment: 'fixture-form',
  order: 1020,
} satisfies PageRow;
