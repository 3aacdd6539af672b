import { testScreens } from 'virtual:test-pages';
import type { PageRow } from './page-row';
import { screensOf, type PageView, type Screen } from './screens-of';

export * from './page-row';
export * from './start-pages';
export type { PageView, Screen };

const SCREENS = screensOf(
  import.meta.glob<PageRow>('../../pages/*/page.ts', { eager: true, import: 'default' }),
  import.meta.glob<{ default: PageView }>('../../pages/*/*View.svelte'),
);

/** Every screen, in the order of the side menu; test builds add their own (`virtual:test-pages`). */
export const ALL_SCREENS: readonly Screen[] = [...SCREENS, ...testScreens].sort(
  (a, b) => a.row.order - b.row.order,
);

export const PAGE_TABLE: readonly PageRow[] = ALL_SCREENS.map((screen) => screen.row);
