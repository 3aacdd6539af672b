/*
 * Checks that the toolkit rewrites still fit the installed toolkit, and that each kind of mismatch
 * tried here stops the build with its reason. The first table runs every check on the installed
 * folders and expects no complaints. The second copies the files the checks read into a scratch
 * folder, spoils one thing in the copy and passes the check's answer to the function that stops
 * the build. The installed packages are only read.
 */
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { colorsMismatches } from '../../../plugins/toolkit/colors';
import { BINDING, stopOnMismatch, TOOLKIT } from '../../../plugins/toolkit/installed';
import { looksMismatches } from '../../../plugins/toolkit/looks';
import { rtlMismatches } from '../../../plugins/toolkit/rtl';
import { trimMismatches } from '../../../plugins/toolkit/trim';

const scratch = mkdtempSync(join(tmpdir(), 'tavix-rewrites-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Check = (toolkit: string, binding: string) => string[];

/** Each rewrite's file, and what it checks in a toolkit's and binding's folders. */
const REWRITES: [file: string, check: Check][] = [
  ['looks.ts', (toolkit) => looksMismatches(toolkit)],
  ['rtl.ts', (toolkit) => rtlMismatches(toolkit)],
  ['colors.ts', (toolkit) => colorsMismatches(toolkit)],
  ['trim.ts', trimMismatches],
];

/**
 * Stands in for the plugin context, whose error method never returns; throwing keeps that, and
 * gives the cases below a message to catch.
 */
const context = {
  error: (message: string) => {
    throw new Error(message);
  },
};

/** Of the toolkit's files, the ones the checks read: its sheets and a few modules. */
const readByChecks = (file: string) =>
  statSync(file).isDirectory() ||
  /(?<!\.min)\.css$|\/(framework7-lite\.esm|utils|get-support|router-open-in)\.js$/.test(file);

/**
 * A string or a pattern without the g flag changes the first match only. When nothing matches, the
 * file is written back as it was, so a case whose text has gone from the toolkit fails for want of
 * a mismatch.
 */
const edit = (file: string, from: string | RegExp, to: string) =>
  writeFileSync(file, readFileSync(file, 'utf8').replace(from, to));

/** Every right-to-left copy made the same as its sheet, as a toolkit that mirrors by itself. */
function sameCopies(toolkit: string) {
  // The listing is recursive and its names are relative to the toolkit, hence the join below. As
  // an example, framework7-rtl.css receives the contents of framework7.css.
  for (const name of readdirSync(toolkit, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('-rtl.css')) continue;
    const copy = join(toolkit, name);
    writeFileSync(copy, readFileSync(copy.replace(/-rtl\.css$/, '.css')));
  }
}

// Each check reads the toolkit's sheets: slow on a busy machine.
describe('toolkit rewrites', { timeout: 30_000 }, () => {
  it.each(REWRITES)('%s matches the installed toolkit', (_file, check) => {
    expect(check(TOOLKIT, BINDING)).toEqual([]);
  });

  // Each row gives the rewrite's file, a label, the change to the copy and the reason expected.
  // The .md pattern leaves longer class names alone, and the .page pattern renames a single rule,
  // which is why that message counts 1.
  it.each([
    [
      'looks.ts',
      'a core sheet without Material rules',
      (toolkit: string) => edit(join(toolkit, 'framework7.css'), /\.md(?![\w-])/g, '.material'),
      /core sheet no longer has rules for \.md/,
    ],
    [
      'rtl.ts',
      'a sheet without a right-to-left copy',
      // The core sheet, which the app imports whatever screens it keeps.
      (toolkit: string) => rmSync(join(toolkit, 'framework7-rtl.css')),
      /framework7\.css no longer has a right-to-left copy/,
    ],
    [
      'rtl.ts',
      'a right-to-left copy that lacks a rule',
      (toolkit: string) => edit(join(toolkit, 'framework7-rtl.css'), /^\.page \{/m, '.page-x {'),
      /right-to-left copy of framework7\.css lacks 1 of its rules/,
    ],
    [
      'rtl.ts',
      'copies that no longer differ',
      sameCopies,
      /no sheet the app imports differs from its right-to-left copy/,
    ],
    [
      'colors.ts',
      'utilities that take colours from another library',
      (toolkit: string) =>
        edit(join(toolkit, 'shared/utils.js'), './material-colors.js', './colors.js'),
      /no longer takes the colour library from \.\/material-colors\.js/,
    ],
    [
      'colors.ts',
      'utilities without the theme function',
      (toolkit: string) =>
        edit(join(toolkit, 'shared/utils.js'), /colorThemeCSSStyles\(/g, 'themeStyles('),
      /shared\/utils\.js no longer has colorThemeCSSStyles/,
    ],
    [
      'trim.ts',
      'a toolkit that no longer shims the window',
      (toolkit: string) => edit(join(toolkit, 'shared/get-support.js'), "'ssr-window'", "'w'"),
      /no longer takes window and document from ssr-window/,
    ],
  ])('%s stops the build on %s', (file, _label, change, reason) => {
    // Every row gets folders of its own, so one row's damage cannot reach the next.
    const toolkit = join(scratch, `toolkit-${Math.random()}`);
    const binding = join(scratch, `binding-${Math.random()}`);
    // The filter has to let folders through, because a refused folder is skipped with everything
    // in it.
    cpSync(TOOLKIT, toolkit, { recursive: true, filter: readByChecks });
    cpSync(BINDING, binding, { recursive: true, filter: readByChecks });
    // Has to come before the check runs. Only the toolkit's copy is changed; the binding stays as
    // installed.
    change(toolkit);
    const check = REWRITES.find(([name]) => name === file)![1];
    // Kept as a function because toThrow calls it. It runs once for each expectation, reading the
    // changed copy again.
    const stop = () => stopOnMismatch(context, file, check(toolkit, binding));
    expect(stop).toThrow(`plugins/toolkit/${file} no longer matches the installed toolkit`);
    expect(stop).toThrow(reason);
  });
});
