/**
 * Proves at build start that the installed toolkit still has what the register of the app's
 * couplings to it (`REGISTER`) names: the classes and custom properties of its first column in
 * the toolkit's sheets, the source texts of its last column in the toolkit's files. The
 * register's opening tells how a row says each; a row whose files are gone (a pruned screen's)
 * is left out.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import postcss, { type AtRule } from 'postcss';
import selectorParser from 'postcss-selector-parser';
import type { Plugin } from 'vite';
import { textOf, TOOLKIT } from './installed.ts';
import type { Look } from './looks.ts';

export const REGISTER = 'src/shell/toolkit/workarounds/README.md';
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** "`a` in `framework7/file`", or "`a`, `b` and `c` in `framework7/file`". */
const SOURCE_TEXTS = /((?:`[^`]+`(?:, | and ))*`[^`]+`) in `framework7\/([^`]+)`/g;
const LOOK_NAMES: Record<Look, string> = { ios: 'iOS', md: 'Material' };

/** Stops the build when the installed toolkit lacks something that the register relies on. */
export function toolkitCouplings(toolkit = TOOLKIT, root = ROOT): Plugin {
  return {
    name: 'tavix-toolkit-couplings',
    buildStart() {
      const reasons = couplingsMismatches(toolkit, root);
      if (reasons.length) {
        this.error(
          `The installed toolkit no longer has what ${REGISTER} says the app relies on: ${reasons.join('; ')}`,
        );
      }
    },
  };
}

/** What the register's rows rely on and the installed toolkit lacks, one reason each. */
export function couplingsMismatches(toolkit = TOOLKIT, root = ROOT): string[] {
  const rows = registerRows(textOf(join(root, REGISTER))).filter(({ where }) =>
    where.some((file) => existsSync(join(root, file))),
  );
  const sheets = sheetNames(toolkit);
  const reasons: string[] = [];
  for (const { what, where, checked } of rows) {
    const at = where.join(', ');
    for (const name of codes(what).filter((code) => /^\.[\w-]+$/.test(code))) {
      const missing = looksOf(name).filter((look) => !sheets.classes[look].has(name.slice(1)));
      if (missing.length) {
        const looks = missing.map((look) => LOOK_NAMES[look]).join(' or the ');
        reasons.push(`no sheet of the ${looks} look names ${name} (${at})`);
      }
    }
    for (const name of codes(what).filter((code) => /^--f7-[\w-]+$/.test(code))) {
      if (!sheets.properties.has(name)) reasons.push(`no sheet names ${name} (${at})`);
    }
    for (const [, texts, file] of checked.matchAll(SOURCE_TEXTS)) {
      const source = textOf(join(toolkit, file));
      for (const text of codes(texts).filter((each) => !source.includes(each))) {
        reasons.push(`framework7/${file} no longer has \`${text}\` (${at})`);
      }
    }
  }
  return reasons;
}

interface Row {
  what: string;
  where: string[];
  checked: string;
}

/** The rows of the register's tables: what is relied on, where, why, and how it is checked. */
function registerRows(register: string): Row[] {
  const rows: Row[] = [];
  let inTable = false;
  for (const line of register.split('\n')) {
    const isRow = line.startsWith('|');
    // A table's first line is its head, its second the line under the head.
    if (isRow && inTable && !/^[|\s:-]+$/.test(line)) {
      const cells = line.split('|').slice(1, -1);
      rows.push({
        what: cells[0],
        where: codes(cells[1]).filter((code) => code.includes('/')),
        checked: cells.at(-1)!,
      });
    }
    inTable = isRow;
  }
  return rows;
}

const codes = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]);

const looksOf = (name: string): Look[] =>
  name.endsWith('-ios') ? ['ios'] : name.endsWith('-md') ? ['md'] : ['ios', 'md'];

/** The classes the rules of the toolkit's sheets name for each look, and its custom properties. */
function sheetNames(toolkit: string) {
  const classes: Record<Look, Set<string>> = { ios: new Set(), md: new Set() };
  const properties = new Set<string>();
  const components = join(toolkit, 'components');
  const files = [
    join(toolkit, 'framework7.css'),
    ...readdirSync(components).map((name) => join(components, name, `${name}.css`)),
  ];
  for (const file of files.filter(existsSync)) {
    const sheet = postcss.parse(textOf(file));
    sheet.walkRules((rule) => {
      // A keyframe's selectors are no elements'.
      if (rule.parent?.type === 'atrule' && (rule.parent as AtRule).name.endsWith('keyframes')) {
        return;
      }
      for (const selector of rule.selectors) {
        const named: string[] = [];
        selectorParser()
          .astSync(selector)
          .walkClasses(({ value }) => void named.push(value));
        const looks = (['ios', 'md'] as const).filter((look) => named.includes(look));
        for (const look of looks.length ? looks : (['ios', 'md'] as const)) {
          for (const name of named) classes[look].add(name);
        }
      }
    });
    sheet.walkDecls((decl) => {
      if (decl.prop.startsWith('--')) properties.add(decl.prop);
      for (const [name] of decl.value.matchAll(/--[\w-]+/g)) properties.add(name);
    });
  }
  return { classes, properties };
}
