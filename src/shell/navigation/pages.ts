import type { Component } from 'svelte';
import type { PageProps } from './page-context';
import { PAGE_TABLE, type PageName } from './page-table';

export * from './page-table';

/**
 * The navigation parameters of the pages that read some, by page name; a page not named here
 * takes none. Each page's own module adds its entry, so that the entry goes with the page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by those modules
export interface PageParams {}

/** The parameters of page N; a name known only as some page, such as a menu entry's, takes none. */
export type ParamsOf<N extends PageName> = [N] extends [keyof PageParams]
  ? Readonly<PageParams[N]>
  : Readonly<Record<string, never>>;

/**
 * What the pages that can be shown as a modal screen give back when it closes, by page name;
 * added by each such page's own module. A page not named here gives nothing back.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by those modules
export interface ModalResults {}

/** The result of modal page N. */
export type ResultOf<N extends PageName> = N extends keyof ModalResults ? ModalResults[N] : never;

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
const VIEWS = import.meta.glob<{ default: PageView }>('../../pages/*/*View.svelte');

/** Where a page's view lives: src/pages/<segment>/<Name>View.svelte. */
export function viewPath(name: PageName, segment: string): string {
  return `../../pages/${segment}/${name.replace(/Page$/, '')}View.svelte`;
}

export const PAGE_LINKS: readonly PageLink[] = PAGE_TABLE.map(({ name, segment }) => ({
  name,
  segment,
  priority: 'low',
  defaultHistory: [],
  load: () => VIEWS[viewPath(name, segment)](),
}));
