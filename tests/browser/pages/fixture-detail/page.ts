/*
 * Gives the table row of a page that can open itself again, and types its parameters: a required
 * depth and an optional record.
 */
import type { PageRow } from '../../../../src/shell/navigation/page-row';

declare module '../../../../src/shell/navigation/page-row' {
  interface PageNames {
    FixtureDetailPage: true;
  }
}

declare module '../../../../src/shell/navigation/pages' {
  interface PageParams {
    FixtureDetailPage: { depth: number; record?: object };
  }
}

export default {
  name: 'FixtureDetailPage',
  segment: 'fixture-detail',
  order: 1001,
  opens: ['FixtureDetailPage'],
} satisfies PageRow;
