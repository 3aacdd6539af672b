/*
 * Gives a modal page's table row, adds its name to PageNames and types its result, which can be
 * nothing but 'done'.
 */
import type { PageRow } from '../../../../src/shell/navigation/page-row';

declare module '../../../../src/shell/navigation/page-row' {
  interface PageNames {
    FixtureModalPage: true;
  }
}

declare module '../../../../src/shell/navigation/pages' {
  interface ModalResults {
    /** Which button closed it. */
    FixtureModalPage: 'done';
  }
}

export default {
  name: 'FixtureModalPage',
  segment: 'fixture-modal',
  order: 1002,
} satisfies PageRow;
