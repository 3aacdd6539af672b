import { ALL_SCREENS, type PageName, type PageView } from './page-table';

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

export interface PageLink {
  name: PageName;
  segment: string;
  /** "low": never prepared ahead of first use. */
  priority: 'low';
  /** Pages placed beneath this one when it is opened from a link. */
  defaultHistory: PageName[];
  load: () => Promise<{ default: PageView }>;
}

export const PAGE_LINKS: readonly PageLink[] = ALL_SCREENS.map(({ row, load }) => ({
  name: row.name,
  segment: row.segment,
  priority: 'low',
  defaultHistory: [],
  load,
}));
