/*
 * Tests the check that compares a register of toolkit couplings, kept as a Markdown table, with
 * the toolkit's style sheets and modules. Most of the work happens in `fixture`, which writes a
 * small toolkit and app to a new folder with some files changed or left out, and the returned
 * reasons are then compared with the expected texts. One case uses the defaults of
 * `couplingsMismatches` instead, and the last one calls the plugin's `buildStart` hook by hand.
 * All folders lie in one scratch directory that is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  couplingsMismatches,
  REGISTER,
  toolkitCouplings,
} from '../../../plugins/toolkit/couplings';

/**
 * Made while the module loads, so it exists before a test calls `fixture`. The random ending that
 * mkdtemp adds keeps runs at the same time apart.
 */
const scratch = mkdtempSync(join(tmpdir(), 'tavix-couplings-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * In the last row, the first two code spans of the check column are texts to find, and the one
 * after "in" is the module to read them from. Each lost text gives a reason of its own.
 */
const REGISTER_TEXT = `# Couplings

| what we rely on | where | why | how it is checked |
| --- | --- | --- | --- |
| \`.list\`, \`.list-strong-ios\`, \`.link\`, \`.toast-top\` | \`src/ui/Menu.svelte\` | plain markup | build start |
| \`--f7-navbar-height\` | \`src/ui/Menu.svelte\`, \`src/app.css\` | under the bar | build start |
| \`router.allowPageChange\` | \`src/stack.ts\` | no back while a stack changes | \`allowPageChange = true\` and \`back = back\` in \`framework7/modules/router/router-class.js\` |
`;

/** A toolkit of a few rules and one module, and an app that has what the register names. */
const FILES: Record<string, string> = {
  'toolkit/framework7.css': [
    ':root { --f7-navbar-height: 44px; }',
    '.list, .ios .link, .md .link { margin: 0; }',
    '.ios .list-strong-ios ul { background: #fff; }',
    '@keyframes fade { to { opacity: 0; } }',
  ].join('\n'),
  'toolkit/components/toast/toast.css': '.toast.toast-top { top: 0; }',
  'toolkit/modules/router/router-class.js':
    'router.allowPageChange = true;\nRouter.prototype.back = back;',
  [`app/${REGISTER}`]: REGISTER_TEXT,
  'app/src/ui/Menu.svelte': '<div class="list list-strong-ios"><a class="link">Menu</a></div>',
  'app/src/app.css': '',
  'app/src/stack.ts': '',
};

/** The fixture with some of its files changed, written out; its toolkit's and app's folders. */
function fixture(changes: Record<string, string | null> = {}) {
  // A folder of its own for each call, so a file that one case leaves out cannot be found from an
  // earlier case.
  const dir = join(scratch, `${Math.random()}`);
  // The changes are spread last, so they replace the fixture's texts under the same path.
  for (const [file, text] of Object.entries({ ...FILES, ...changes })) {
    // Null leaves the file out altogether, while an empty string still writes an empty file. The
    // cases use both.
    if (text === null) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return { toolkit: join(dir, 'toolkit'), root: join(dir, 'app') };
}

const mismatches = (changes?: Record<string, string | null>) => {
  const { toolkit, root } = fixture(changes);
  return couplingsMismatches(toolkit, root);
};

describe('toolkit couplings', () => {
  it('finds all that the register names in the installed toolkit', () => {
    expect(couplingsMismatches()).toEqual([]);
  });

  it('finds all that the register names in a toolkit that has it', () => {
    // This is the baseline for the cases below. `.list` stands without a look and counts for both,
    // `.link` is named once for each look, and `.list-strong-ios` is needed in the iOS look alone.
    expect(mismatches()).toEqual([]);
  });

  // Each row changes one file. Taking out `.list,` leaves `.list-strong-ios` in the sheet, and
  // `.list` is still expected as gone, so a longer class name with the same start must not count
  // as a match.
  it.each([
    [
      'a class gone from every look',
      { 'toolkit/framework7.css': FILES['toolkit/framework7.css'].replace('.list,', '') },
      'no sheet of the iOS or the Material look names .list (src/ui/Menu.svelte)',
    ],
    [
      'a class gone from one look',
      { 'toolkit/framework7.css': FILES['toolkit/framework7.css'].replace(', .md .link', '') },
      'no sheet of the Material look names .link (src/ui/Menu.svelte)',
    ],
    [
      "a look's own class gone from that look",
      {
        'toolkit/framework7.css': FILES['toolkit/framework7.css'].replace(
          '.ios .list-strong-ios',
          '.md .list-strong-ios',
        ),
      },
      'no sheet of the iOS look names .list-strong-ios (src/ui/Menu.svelte)',
    ],
    [
      "a class gone from a component's sheet",
      { 'toolkit/components/toast/toast.css': '.toast { top: 0; }' },
      'no sheet of the iOS or the Material look names .toast-top (src/ui/Menu.svelte)',
    ],
    [
      'a custom property gone',
      {
        'toolkit/framework7.css': FILES['toolkit/framework7.css'].replace(
          '--f7-navbar-height',
          '--f7-bar',
        ),
      },
      'no sheet names --f7-navbar-height (src/ui/Menu.svelte, src/app.css)',
    ],
    [
      'one of the texts read in a module gone',
      { 'toolkit/modules/router/router-class.js': 'Router.prototype.back = back;' },
      'framework7/modules/router/router-class.js no longer has `allowPageChange = true` (src/stack.ts)',
    ],
    [
      'the module read gone',
      { 'toolkit/modules/router/router-class.js': null },
      'framework7/modules/router/router-class.js no longer has `allowPageChange = true` (src/stack.ts); ' +
        'framework7/modules/router/router-class.js no longer has `back = back` (src/stack.ts)',
    ],
  ])('tells of %s', (_label, changes, reasons) => {
    // Several reasons are written as one string. The row with the missing module splits into two,
    // and their order must match too.
    expect(mismatches(changes)).toEqual(reasons.split('; '));
  });

  it('leaves out a row whose files are all gone, as a pruned screen leaves it', () => {
    // The row with `.toast-top` names Menu.svelte alone, so it drops out with that file although
    // the emptied sheet no longer has the class. The row of the custom property also names
    // app.css, which is still there, and its property is still in the sheet.
    const changes = { 'toolkit/components/toast/toast.css': '', 'app/src/ui/Menu.svelte': null };
    expect(mismatches(changes)).toEqual([]);
  });

  it('stops the build with the reasons', () => {
    const { toolkit, root } = fixture({ 'toolkit/components/toast/toast.css': '' });
    // The hook reports through `this.error`, so throwing here lets `toThrow` see the message.
    const context = {
      error: (message: string) => {
        throw new Error(message);
      },
    };
    // Vite's type also allows a hook to be an object or absent, hence the cast to a plain
    // function. Each `toThrow` below calls this anew, and a string there matches as a part of the
    // message.
    const start = () =>
      (toolkitCouplings(toolkit, root).buildStart as (this: typeof context) => void).call(context);
    expect(start).toThrow(`no longer has what ${REGISTER} says the app relies on`);
    expect(start).toThrow('.toast-top (src/ui/Menu.svelte)');
  });
});
