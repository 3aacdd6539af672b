/**
 * The names of the app's pages. Each screen's `page.ts` adds its own name here, so that a name
 * is known exactly while its screen's folder is there.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the screens
export interface PageNames {}

export type PageName = keyof PageNames & string;

/**
 * A screen's row in the page table, declared by `src/pages/<segment>/page.ts` as its default
 * export. It is plain data (the tools read it without running the app), in this form:
 */
export interface PageRow {
  name: PageName;
  /** The screen's folder and its name in links; the view is `<Name>View.svelte` beside it. */
  segment: string;
  /** The side menu's title for it, shown as written in every language; none keeps it out. */
  menu?: string;
  /** Its place in the page table and the side menu, lowest first. */
  order: number;
  /** The pages it opens, which must stay while it does. */
  opens?: readonly PageName[];
  /** Pictures under `public/` that only it shows. */
  pictures?: readonly string[];
}
