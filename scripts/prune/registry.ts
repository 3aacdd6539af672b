import {
  PAGE_TABLE_FILE,
  readPageTable,
  tableHeader,
  writePageTable,
  type PageTable,
} from '../page-table';

export interface Screen {
  name: string;
  segment: string;
  /** The folder of its page model and view, src/pages/<segment>. */
  folder: string;
  /** Its side-menu title, if it has an entry. */
  menu?: string;
}

/** A page-name constant such as START_PAGE, and the page it names. */
export interface PageConstant {
  name: string;
  value: string;
}

export interface Registry {
  screens: Screen[];
  constants: PageConstant[];
}

export function readRegistry(text: string): Registry {
  const table = readPageTable(text);
  return {
    screens: table.rows.map((row) => ({ ...row, folder: `src/pages/${row.segment}` })),
    constants: table.constants,
  };
}

export interface TableChange {
  removedNames: ReadonlySet<string>;
  removedConstants: ReadonlySet<string>;
  /** New page names for constants, such as START_PAGE → 'LoginPage'. */
  newValues: ReadonlyMap<string, string>;
}

/** The page table without the removed rows and constants. */
export function rewriteTable(text: string, change: TableChange): string {
  const table: PageTable = readPageTable(text);
  return writePageTable(
    {
      rows: table.rows.filter((row) => !change.removedNames.has(row.name)),
      constants: table.constants
        .filter((constant) => !change.removedConstants.has(constant.name))
        .map(({ name, value }) => ({ name, value: change.newValues.get(name) ?? value })),
    },
    tableHeader(text),
  );
}

export { PAGE_TABLE_FILE };
