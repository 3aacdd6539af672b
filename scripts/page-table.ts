/**
 * Reads and writes src/shell/navigation/page-table.ts, the app's screens as data (its own comment gives
 * the form). The tools load it as data rather than reading its syntax, and write it whole.
 */
import ts from 'typescript';

export const PAGE_TABLE_FILE = 'src/shell/navigation/page-table.ts';

export interface PageRow {
  name: string;
  segment: string;
  menu?: string;
}

export interface PageTable {
  rows: PageRow[];
  /** Page-name constants such as START_PAGE, with the page each names. */
  constants: { name: string; value: string }[];
}

/** The table's data, by running the module's JavaScript (it holds nothing else). */
export function readPageTable(text: string): PageTable {
  const { outputText } = ts.transpileModule(text, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const exports: Record<string, unknown> = {};
  new Function('exports', outputText)(exports);
  const rows = exports.PAGE_TABLE;
  if (!Array.isArray(rows)) throw new Error(`${PAGE_TABLE_FILE} has no PAGE_TABLE`);
  const names = new Set(rows.map((row: PageRow) => row.name));
  const constants = Object.entries(exports)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([name, value]) => ({ name, value }));
  for (const { name, value } of constants) {
    if (!names.has(value)) throw new Error(`${PAGE_TABLE_FILE}: ${name} names no page`);
  }
  return { rows: rows.map((row: PageRow) => ({ ...row })), constants };
}

const quote = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The module's text for a table, laid out as Prettier lays it out. */
export function writePageTable(table: PageTable, header: string): string {
  const rows = table.rows.map(
    ({ name, segment, menu }) =>
      `  { name: ${quote(name)}, segment: ${quote(segment)}${menu === undefined ? '' : `, menu: ${quote(menu)}`} },`,
  );
  const constants = table.constants.map(
    ({ name, value }) => `export const ${name}: PageName = ${quote(value)};`,
  );
  return [
    header,
    'export const PAGE_TABLE = [',
    ...rows,
    '] as const satisfies readonly PageRow[];',
    '',
    'export interface PageRow {',
    '  name: string;',
    '  segment: string;',
    '  menu?: string;',
    '}',
    '',
    "export type PageName = (typeof PAGE_TABLE)[number]['name'];",
    ...(constants.length ? ['', ...constants] : []),
    '',
  ].join('\n');
}

/** The file's opening comment, kept as it is when the table is written anew. */
export function tableHeader(text: string): string {
  const end = text.indexOf('export const PAGE_TABLE');
  if (end < 0) throw new Error(`${PAGE_TABLE_FILE} has no PAGE_TABLE`);
  return text.slice(0, end).trimEnd();
}
