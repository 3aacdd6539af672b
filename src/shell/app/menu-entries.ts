/*
 * Turns the page table's rows that have a menu title into menu entries, in table order.
 */
import { PAGE_TABLE } from '../navigation/page-table';
import type { MenuEntry } from '../ui/menu-entry';

export type { MenuEntry };

export const APP_MENU: readonly MenuEntry[] = PAGE_TABLE.flatMap((row) =>
  row.menu === undefined ? [] : [{ title: row.menu, page: row.name }],
);
