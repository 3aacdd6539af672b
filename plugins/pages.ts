/**
 * The screens' declarations read as data in Node, for the build's settings and the tools: each
 * `page.ts` and `start-pages.ts` holds only data, so running its JavaScript gives its exports.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { PageRow } from '../src/shell/navigation/page-row';

export type { PageRow };

/** Where the app's screens live, and the fixture screens that only test builds add. */
export const SCREENS_DIR = 'src/pages';
export const TEST_SCREENS_DIR = 'tests/browser/pages';
export const START_PAGES_FILE = 'src/shell/navigation/start-pages.ts';

/** A screen's folder (relative to the project) and its row. */
export interface ScreenFolder {
  dir: string;
  row: PageRow;
}

export function runModule(file: string): Record<string, unknown> {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const exports: Record<string, unknown> = {};
  const require = (name: string) => {
    throw new Error(`${file} holds only data, but imports ${name}`);
  };
  new Function('exports', 'require', outputText)(exports, require);
  return exports;
}

/** The screens under `dir` of the project at `root`, in the page table's order. */
export function readScreens(root: string, dir = SCREENS_DIR): ScreenFolder[] {
  const base = join(root, dir);
  if (!existsSync(base)) return [];
  return readdirSync(base, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(base, entry.name, 'page.ts')))
    .map((entry) => {
      const row = runModule(join(base, entry.name, 'page.ts')).default as PageRow;
      if (row?.segment !== entry.name) throw new Error(`${dir}/${entry.name}/page.ts: segment`);
      return { dir: `${dir}/${entry.name}`, row };
    })
    .sort((a, b) => a.row.order - b.row.order);
}

/** The start and home pages. */
export function readStartPages(root: string): { START_PAGE: string; HOME_PAGE: string } {
  const { START_PAGE, HOME_PAGE } = runModule(join(root, START_PAGES_FILE));
  return { START_PAGE: String(START_PAGE), HOME_PAGE: String(HOME_PAGE) };
}
