import type { PageChoice } from '../navigation/page-row';

/** A row of a side menu: the page it opens. */
export interface MenuEntry extends PageChoice {
  /** Shown literally, in every language. */
  title: string;
}
