import type { PageName } from '../navigation/page-table';

/** A row of a side menu: the page it opens. */
export interface MenuEntry {
  /** Shown literally, in every language. */
  title: string;
  component: PageName;
}
