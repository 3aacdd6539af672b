import { PAGE_TABLE, type PageName } from '../navigation/page-table';

export interface MenuEntry {
  /** Shown literally, in every language. */
  title: string;
  component: PageName;
}

export const APP_MENU: readonly MenuEntry[] = PAGE_TABLE.flatMap((row) =>
  row.menu === undefined ? [] : [{ title: row.menu, component: row.name }],
);
