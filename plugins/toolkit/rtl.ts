/**
 * Symptom: the toolkit ships every sheet twice, as whole left-to-right and right-to-left
 * copies; loading both would mix them, and loading the right-to-left copies for everyone costs
 * left-to-right users their size.
 * Seen with: framework7 9.2.0, framework7-svelte 9.1.2.
 * Can go when: the toolkit's sheets use logical properties (`inset-inline-start`, `margin-inline`)
 * that mirror by themselves (`rtlMismatches` then tells that no copy differs).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { stopOnMismatch, textOf, TOOLKIT } from './installed.ts';
import {
  missingFromCopy,
  splitByDirection,
  type DirectionSplit,
  type SheetCopies,
} from './rtl-rules.ts';

const RTL_ID = 'virtual:toolkit-rtl.css';
/** Also names the built file: `build/_toolkit-rtl-<hash>.css`. */
const RESOLVED_ID = '\0toolkit-rtl.css';
const SOURCES = fileURLToPath(new URL('../../src', import.meta.url));
/**
 * How the app names the toolkit's style sheets: `framework7/css`, `framework7/components/x/css`,
 * with a query or without.
 */
const SHEET_IMPORT = /['"](framework7\/(?:components\/[a-z-]+\/)?css)(?:\?[^'"]*)?['"]/g;
const CORE = 'framework7/css';

/**
 * Right to left with the toolkit's own mirrored rules, fetched by right-to-left documents only:
 * each toolkit sheet the app imports keeps its direction-bound declarations for left-to-right
 * documents, and `virtual:toolkit-rtl.css` holds their right-to-left versions for all of them.
 */
export function toolkitRtl(sources = SOURCES): Plugin {
  let sheets: SplitSheet[] = [];
  let split: DirectionSplit | undefined;
  /** On the dev server, the sheet's own address: it has no file to point at. */
  let devAddress: string | undefined;
  const analysis = () => (split ??= splitByDirection(sheets));
  return {
    name: 'tavix-toolkit-rtl',
    enforce: 'pre',
    configResolved(config) {
      devAddress =
        config.command === 'serve'
          ? `${config.base}@id/__x00__${RESOLVED_ID.slice(1)}?direct`
          : undefined;
    },
    buildStart() {
      stopOnMismatch(this, 'rtl.ts', rtlMismatches(TOOLKIT, sources));
      sheets = sheetsToSplit(sources);
      split = undefined;
    },
    // Asked for by address (`?url`), the built sheet comes through the bundler's own CSS steps;
    // the dev server serves it as CSS at its module address.
    resolveId(id) {
      const [name, query] = id.split('?');
      if (name !== RTL_ID && name !== RESOLVED_ID) return undefined;
      return query ? `${RESOLVED_ID}?${query}` : RESOLVED_ID;
    },
    load(id) {
      const [name, query] = id.split('?');
      if (name !== RESOLVED_ID) return undefined;
      if (query !== 'url') return analysis().rtl;
      return devAddress && `export default ${JSON.stringify(devAddress)};`;
    },
    transform(_code, id) {
      const [path, query] = id.split('?');
      // Asked for by address, the sheet is the bundler's to make, through this hook again.
      if (new URLSearchParams(query).has('url')) return undefined;
      const index = sheets.findIndex((sheet) => sheet.path === path);
      return index < 0 ? undefined : { code: analysis().ltr[index], map: null };
    },
  };
}

/**
 * Every toolkit sheet the app imports comes with a whole right-to-left copy, and some copies
 * differ: else right-to-left documents would lose the rules that a copy lacks, or the toolkit
 * mirrors by itself now.
 */
export function rtlMismatches(toolkit = TOOLKIT, sources = SOURCES): string[] {
  const sheets = sheetsImportedBy(sources).map((sheet) => join(toolkit, relative(TOOLKIT, sheet)));
  const reasons: string[] = [];
  for (const sheet of sheets) {
    const name = relative(toolkit, sheet);
    if (!existsSync(copyOf(sheet))) reasons.push(`${name} no longer has a right-to-left copy`);
    else {
      const missing = missingFromCopy({ ltr: textOf(sheet), rtl: textOf(copyOf(sheet)) });
      if (missing) reasons.push(`the right-to-left copy of ${name} lacks ${missing} of its rules`);
    }
  }
  if (!sheets.some((sheet) => rtlCopy(sheet) !== undefined)) {
    reasons.push('no sheet the app imports differs from its right-to-left copy any more');
  }
  return reasons;
}

const copyOf = (sheet: string) => sheet.replace(/\.css$/, '-rtl.css');

type SplitSheet = SheetCopies & { path: string };

/** The toolkit's sheets that the app imports and that differ by direction, with both copies. */
export function sheetsToSplit(sources = SOURCES): SplitSheet[] {
  return sheetsImportedBy(sources).flatMap((path) => {
    const rtl = rtlCopy(path);
    return rtl === undefined ? [] : [{ path, ltr: readFileSync(path, 'utf8'), rtl }];
  });
}

/** The right-to-left copy of a toolkit sheet, when it has one that differs. */
function rtlCopy(sheet: string): string | undefined {
  const copy = copyOf(sheet);
  if (!existsSync(copy)) return undefined;
  const text = readFileSync(copy, 'utf8');
  return text === readFileSync(sheet, 'utf8') ? undefined : text;
}

/**
 * The toolkit's sheets that the app's code imports, in the order they come into a document:
 * the core with the start page, the components after it.
 */
function sheetsImportedBy(sources: string): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(sources, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(ts|svelte)$/.test(entry.name)) continue;
    const code = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, name] of code.matchAll(SHEET_IMPORT)) names.add(name);
  }
  return [...names]
    .sort((a, b) => Number(b === CORE) - Number(a === CORE) || a.localeCompare(b))
    .map((name) => fileURLToPath(import.meta.resolve(name)))
    .filter((sheet) => sheet.startsWith(TOOLKIT));
}
