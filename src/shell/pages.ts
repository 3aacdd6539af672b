import type { Component } from 'svelte';
import type { PageProps } from './page-context';
import { PAGE_TABLE, type PageName } from './page-table';

export * from './page-table';

export type PageView = Component<PageProps>;

export interface PageLink {
  name: PageName;
  segment: string;
  /** "low": never prepared ahead of first use. */
  priority: 'low';
  /** Pages placed beneath this one when it is opened from a link. */
  defaultHistory: PageName[];
  load: () => Promise<{ default: PageView }>;
}

// Each view in a chunk of its own, fetched on the first use of its page.
const VIEWS = import.meta.glob<{ default: PageView }>('../pages/*/*View.svelte');

/** Where a page's view lives: src/pages/<segment>/<Name>View.svelte. */
export function viewPath(name: PageName, segment: string): string {
  return `../pages/${segment}/${name.replace(/Page$/, '')}View.svelte`;
}

export const PAGE_LINKS: readonly PageLink[] = PAGE_TABLE.map(({ name, segment }) => ({
  name,
  segment,
  priority: 'low',
  defaultHistory: [],
  load: () => VIEWS[viewPath(name, segment)](),
}));
