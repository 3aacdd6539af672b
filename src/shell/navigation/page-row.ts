/**
 * The names of the app's pages. Each screen's `page.ts` adds its own name here, so that a name
 * is known exactly while its screen's folder is there.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the screens
export interface PageNames {}

export type PageName = keyof PageNames & string;

/** One choice a screen offers: the page it leads to, and whatever the screen shows for it. */
export interface PageChoice {
  readonly page: PageName;
}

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
  /** The pages it cannot work without, which must stay while it does. */
  opens?: readonly PageName[];
  /**
   * The pages it offers as one choice among others (a button, a menu entry, a tab), each with
   * what the screen shows for it: a list written out here or in a const of the same file. Data
   * rather than code, so that prune takes out the entry of a page that goes, the screen shows the
   * choices left, and no name of a removed page stays for the type check to refuse; prune
   * refuses only when no choice would be left.
   */
  offers?: readonly PageChoice[];
  /** Pictures under `public/` that only it shows. */
  pictures?: readonly string[];
}
