import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { listScreens, main } from '../../scripts/prune/index';
import { Analysis } from '../../scripts/prune/plan';
import { Project } from '../../scripts/prune/project';
import { readPageTable, tableHeader, writePageTable } from '../../scripts/page-table';
import { dropMarked } from '../../scripts/prune/leftovers';
import { KEPT_KEYS } from '../../scripts/i18n-keys';
import { pruneRoads } from '../../scripts/prune/roads';

// A small app of five screens, shaped like the real one:
// alpha is the start page and opens beta; beta pushes HOME_PAGE (gamma);
// gamma roots its tab at TAB_ROOT (delta) and alone uses a shared part; epsilon stands alone.
const TABLE_HEADER = '/** The screens, as data. */';
const APP: Record<string, string> = {
  '.prettierrc.json': '{ "singleQuote": true, "printWidth": 100 }\n',
  'src/shell/navigation/page-table.ts': `${TABLE_HEADER}
export const PAGE_TABLE = [
  { name: 'AlphaPage', segment: 'alpha', menu: 'Alpha' },
  { name: 'BetaPage', segment: 'beta' },
  { name: 'GammaPage', segment: 'gamma' },
  { name: 'DeltaPage', segment: 'delta' },
  { name: 'EpsilonPage', segment: 'epsilon', menu: 'Epsilon' },
] as const satisfies readonly PageRow[];

export interface PageRow {
  name: string;
  segment: string;
  menu?: string;
}

export type PageName = (typeof PAGE_TABLE)[number]['name'];

export const START_PAGE: PageName = 'AlphaPage';
export const HOME_PAGE: PageName = 'GammaPage';
export const TAB_ROOT: PageName = 'DeltaPage';
`,
  'src/shell/app-root.ts': `import { START_PAGE } from './page-table';
export const rootPage = START_PAGE;
export const backKey = 'BACK_TEXT';
`,
  'src/shell/Shared.svelte': `<script lang="ts">import { helper } from './helper';</script>\n<p>{helper()}</p>\n`,
  'src/shell/helper.ts': `export const helper = () => 'x';\n`,
  'src/pages/alpha/AlphaView.svelte': `<script lang="ts">
  import { AlphaPage } from './alpha-page';
  const page = new AlphaPage();
</script>
<img src="assets/img/alpha-1.png" alt="" />
<button onclick={() => page.next()}>{t('ALPHA_TITLE')}</button>
`,
  'src/pages/alpha/alpha-page.ts': `export class AlphaPage {
  slides = [1, 2].map((n) => \`ALPHA_SLIDE\${n}_TITLE\`);
  next() {
    return 'BetaPage';
  }
}
`,
  'src/pages/beta/BetaView.svelte': `<script lang="ts">
  import { HOME_PAGE } from '../../shell/page-table';
  const go = () => HOME_PAGE;
</script>
<button onclick={go}>{t('BETA_TITLE')} {t('BACK_TEXT')}</button>
`,
  'src/pages/gamma/GammaView.svelte': `<script lang="ts">
  import Shared from '../../shell/Shared.svelte';
  import { TAB_ROOT } from '../../shell/page-table';
</script>
<Shared />{TAB_ROOT}
`,
  'src/pages/delta/DeltaView.svelte': `<p>{t('DELTA_TITLE')}</p>\n`,
  'src/pages/epsilon/EpsilonView.svelte': `<script lang="ts">
  const avatar = (name: string) => \`assets/img/eps/\${name}.jpg\`;
</script>
<img src={avatar('one')} alt="" /><h1>{t('EPSILON_TITLE')}</h1>
`,
  'tests/unit/pages/epsilon.test.ts': `it('shows the epsilon', () => {});\n`,
  'tests/browser/app.ts': `export const subject = (...what: unknown[]) => ({ what });
export const openApp = (_browser: unknown, _path?: string) => undefined;
`,
  'tests/browser/ways.ts': `export const WAYS: string[][] = [['epsilon', '.go']];
export const aWay = () => WAYS[0];
`,
  'tests/browser/roads.test.ts': `import { describe, it } from 'vitest';
import { openApp, subject } from './app';
import { aWay, WAYS } from './ways';

const browser = {};
const helper = () => openApp(browser, 'epsilon');

describe('browser tests', () => {
  it('opens epsilon', subject('epsilon'), () => helper());
  it.each(['alpha', 'epsilon'])('opens /%s alone', (segment) => openApp(browser, segment));
  it('starts on alpha', subject('alpha', 'beta'), () => openApp(browser, 'alpha'));
  it('goes a way', subject(WAYS), () => aWay());
});
`,
  'tests/browser/only-epsilon.test.ts': `import { describe, it } from 'vitest';
import { subject } from './app';

describe('epsilon', subject('epsilon'), () => {
  it('shows it', () => {});
});
`,
  'eslint.config.js': `export default [
  { rules: { semi: 'error' } },
  // screen: epsilon
  {
    files: ['src/pages/epsilon/**'],
    rules: { semi: 'off' },
  },
  // /screen
];
`,
  'scripts/render-art.ts': `export const ART = [
  ['alpha.svg', 'assets/img/alpha-1.png'],
  ['eps/one.svg', 'assets/img/eps/one.jpg'],
];
`,
  'public/assets/i18n/en.json': `${JSON.stringify(
    {
      BACK_TEXT: 'Back',
      ALPHA_TITLE: 'Alpha',
      ALPHA_SLIDE1_TITLE: 'One',
      ALPHA_SLIDE2_TITLE: 'Two',
      BETA_TITLE: 'Beta',
      DELTA_TITLE: 'Delta',
      EPSILON_TITLE: 'Epsilon',
      UNUSED_TITLE: 'Nobody shows this',
    },
    null,
    2,
  )}\n`,
  'public/assets/i18n/de.json': `${JSON.stringify({ BACK_TEXT: 'Zurück', EPSILON_TITLE: 'Epsilon' }, null, 2)}\n`,
  'public/assets/img/alpha-1.png': 'png',
  'public/assets/img/eps/one.jpg': 'jpg',
  'public/assets/img/screenshots/alpha.jpg': 'jpg',
  'public/assets/img/screenshots/epsilon.jpg': 'jpg',
  'public/manifest.json': `${JSON.stringify(
    {
      name: 'App',
      screenshots: [
        { src: 'assets/img/screenshots/alpha.jpg', label: 'Alpha' },
        { src: 'assets/img/screenshots/epsilon.jpg', label: 'Epsilon' },
      ],
    },
    null,
    2,
  )}\n`,
  'art/alpha.svg': '<svg/>',
  'art/eps/one.svg': '<svg/>',
  'docs/screenshots/epsilon-md.png': 'png',
  'docs/screenshots/epsilon-dark.png': 'png',
  'docs/screenshots/alpha-md.png': 'png',
  'README.md': `# App

| segment | what |
| --- | --- |
| alpha | the start <!-- screen: alpha --> |
| epsilon | a page alone <!-- screen: epsilon --> |

<!-- screen: epsilon beta -->

All about epsilon.

<!-- /screen -->

| alpha | epsilon |
| --- | --- |
| ![](docs/screenshots/alpha-md.png) | ![](docs/screenshots/epsilon-md.png) |
`,
};

const roots: string[] = [];

/** The small app as a git repository with all of it committed, as a clone is. */
function makeApp(files: Record<string, string> = APP): string {
  const root = mkdtempSync(join(tmpdir(), 'prune-test-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, stdio: 'ignore' });
  git('init', '-q');
  git('add', '-A');
  git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'app');
  return root;
}

afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** Every file but git's own with a hash of its content, to see that nothing changed. */
function snapshot(root: string): Record<string, string> {
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter(
    (e) => e.isFile() && !relative(root, e.parentPath).split(/[\\/]/).includes('.git'),
  );
  return Object.fromEntries(
    files.map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return [relative(root, path), createHash('sha1').update(readFileSync(path)).digest('hex')];
    }),
  );
}

async function run(root: string, ...args: string[]) {
  const lines: string[] = [];
  const code = await main(args, root, (line) => lines.push(line));
  return { code, output: lines.join('\n') };
}

const read = (root: string, path: string) => readFileSync(join(root, path), 'utf8');
const exists = (root: string, path: string) => Object.hasOwn(snapshot(root), path);

describe('who opens whom', () => {
  it.each([
    ['alpha', ['src/shell/app-root.ts (START_PAGE)', 'side menu'], 'with --start <segment>'],
    ['beta', ['alpha'], 'no'],
    ['gamma', ['beta (HOME_PAGE)'], 'with --home <segment>'],
    ['delta', ['gamma (TAB_ROOT)'], 'no'],
    ['epsilon', ['side menu'], 'yes'],
  ])('%s is opened by %j and goes alone: %s', async (segment, openedBy, alone) => {
    const rows = await listScreens(new Analysis(new Project(makeApp())));
    expect(rows.find((row) => row.segment === segment)).toMatchObject({ openedBy, alone });
  });

  it('lists the screens in plain lines, one a screen', async () => {
    const { code, output } = await run(makeApp(), '--list');
    expect(code).toBe(0);
    expect(output.split('\n')).toHaveLength(6);
    expect(output).toMatch(/^epsilon\s+EpsilonPage\s+side menu\s+yes$/m);
  });
});

describe('refusals change nothing', () => {
  it.each([
    [['beta'], /beta is opened by alpha \(names 'BetaPage' in src\/pages\/alpha\/alpha-page\.ts\)/],
    [['delta'], /delta is TAB_ROOT, which gamma use/],
    [['alpha'], /alpha is START_PAGE, which src\/shell\/app-root\.ts use; pass --start/],
    [['gamma'], /gamma is HOME_PAGE, which beta use; pass --home/],
    [['zeta'], /there is no screen 'zeta'/],
    [['epsilon', '--start', 'epsilon'], /--start: 'epsilon' is being removed/],
    [['alpha', 'beta', 'gamma', 'delta', 'epsilon', '--start', 'alpha'], /is being removed/],
    [['alpha', 'beta', 'gamma', 'delta', 'epsilon'], /at least one screen must stay/],
  ])('%j', async (args, message) => {
    const root = makeApp();
    const before = snapshot(root);
    const { code, output } = await run(root, ...args);
    expect(code).toBe(1);
    expect(output).toMatch(/^Nothing was changed:/);
    expect(output).toMatch(message);
    expect(snapshot(root)).toEqual(before);
  });

  it('refuses a browser test that opens a removed screen without naming it as its subject', async () => {
    const root = makeApp({
      ...APP,
      'tests/browser/stray.test.ts': `import { it } from 'vitest';\nimport { openApp } from './app';\nit('x', () => openApp({}, 'epsilon'));\n`,
    });
    const before = snapshot(root);
    const { code, output } = await run(root, 'epsilon');
    expect(code).toBe(1);
    expect(output).toContain('tests/browser/stray.test.ts:3 (a road whose subject(…) does not');
    expect(snapshot(root)).toEqual(before);
  });

  it.each([
    [
      'a changed file it would rewrite',
      'public/assets/i18n/de.json',
      '{ "BACK_TEXT": "Zurück!", "EPSILON_TITLE": "E" }\n',
    ],
    ['a new file in a folder that goes', 'src/pages/epsilon/notes.md', 'mine\n'],
  ])('refuses to lose %s, unless forced', async (_what, path, text) => {
    const root = makeApp();
    writeFileSync(join(root, path), text);
    const before = snapshot(root);
    const refused = await run(root, 'epsilon');
    expect(refused.code).toBe(1);
    expect(refused.output).toMatch(/^Nothing was changed:/);
    expect(refused.output).toContain(`not committed, which prune would overwrite or delete`);
    expect(refused.output).toContain(path);
    expect(snapshot(root)).toEqual(before);
    // A dry run shows the plan and says the run would stop.
    const dry = await run(root, 'epsilon', '--dry-run');
    expect(dry.code).toBe(0);
    expect(dry.output).toContain(`A run without --dry-run would stop: `);
    expect((await run(root, 'epsilon', '--force')).code).toBe(0);
    expect(exists(root, 'src/pages/epsilon/EpsilonView.svelte')).toBe(false);
  });

  it('goes ahead with a change it does not touch, and refuses a folder git does not hold', async () => {
    const root = makeApp();
    writeFileSync(join(root, 'src/shell/helper.ts'), `export const helper = () => 'y';\n`);
    expect((await run(root, 'epsilon')).code).toBe(0);
    rmSync(join(root, '.git'), { recursive: true });
    const { code, output } = await run(root, 'delta', 'gamma', '--home', 'alpha');
    expect(code).toBe(1);
    expect(output).toContain('not the top of a git work tree');
  });

  it('rejects unknown options and an empty request', async () => {
    for (const args of [['--fast'], [], ['--start']]) {
      expect((await run(makeApp(), ...args)).code).toBe(2);
    }
  });
});

describe('removing a screen', () => {
  it('lists what would go on a dry run, browser tests with their reasons, and changes nothing', async () => {
    const root = makeApp();
    const before = snapshot(root);
    const { code, output } = await run(root, 'epsilon', '--dry-run');
    expect(code).toBe(0);
    expect(output).toContain('Would remove epsilon.');
    expect(output).toContain('  src/pages/epsilon/');
    expect(output).toContain('drops the keys EPSILON_TITLE');
    expect(output).toContain('Browser tests that would go (3):');
    for (const line of [
      'tests/browser/roads.test.ts: "opens epsilon": its subject epsilon goes',
      'tests/browser/roads.test.ts: "goes a way": no way of WAYS is left',
      'tests/browser/only-epsilon.test.ts: "epsilon": its subject epsilon goes',
      "tests/browser/roads.test.ts: drops 2 road(s) and the rows of 'epsilon'",
    ]) {
      expect(output).toContain(line);
    }
    expect(snapshot(root)).toEqual(before);
  });

  it('takes its folder, table row, tests, browser tests, keys, pictures, art, texts, install shots and lint settings', async () => {
    const root = makeApp();
    expect((await run(root, 'epsilon')).code).toBe(0);
    const table = read(root, 'src/shell/navigation/page-table.ts');
    expect(table).not.toContain('Epsilon');
    expect(table).toContain(`  { name: 'DeltaPage', segment: 'delta' },\n] as const`);
    expect(table.startsWith(TABLE_HEADER)).toBe(true);
    for (const path of [
      'src/pages/epsilon/EpsilonView.svelte',
      'tests/unit/pages/epsilon.test.ts',
      'tests/browser/only-epsilon.test.ts',
      'public/assets/img/eps/one.jpg',
      'public/assets/img/screenshots/epsilon.jpg',
      'art/eps/one.svg',
      'docs/screenshots/epsilon-md.png',
      'docs/screenshots/epsilon-dark.png',
    ]) {
      expect(exists(root, path), path).toBe(false);
    }
    expect(exists(root, 'public/assets/img/alpha-1.png')).toBe(true);
    expect(JSON.parse(read(root, 'public/manifest.json')).screenshots).toEqual([
      { src: 'assets/img/screenshots/alpha.jpg', label: 'Alpha' },
    ]);
    expect(JSON.parse(read(root, 'public/assets/i18n/de.json'))).toEqual({ BACK_TEXT: 'Zurück' });
    const en = JSON.parse(read(root, 'public/assets/i18n/en.json'));
    expect(en).not.toHaveProperty('EPSILON_TITLE');
    // Keys of other screens, of the shell, and of no screen at all stay.
    expect(Object.keys(en)).toEqual(expect.arrayContaining(['BACK_TEXT', 'UNUSED_TITLE']));
    expect(read(root, 'scripts/render-art.ts')).not.toContain('eps/one');
    const readme = read(root, 'README.md');
    expect(readme).not.toMatch(/epsilon/i);
    expect(readme).toContain('| alpha   | the start <!-- screen: alpha --> |');
    expect(readme).toContain('alpha-md.png');
    const roads = read(root, 'tests/browser/roads.test.ts');
    expect(roads).not.toContain('epsilon');
    // What only the removed roads used goes too.
    expect(roads).not.toMatch(/helper|WAYS|aWay/);
    expect(roads).toContain(`it.each(['alpha'])`);
    expect(roads).toContain(`it('starts on alpha'`);
    expect(read(root, 'tests/browser/ways.ts')).toContain('export const WAYS: string[][] = [];');
    expect(read(root, 'eslint.config.js')).toBe(`export default [{ rules: { semi: 'error' } }];\n`);
  });

  it('keeps the texts kept on purpose, also when the screen that goes shows one', async () => {
    const [kept] = KEPT_KEYS;
    const en = { ...JSON.parse(APP['public/assets/i18n/en.json']), [kept]: 'Kept' };
    const root = makeApp({
      ...APP,
      'src/pages/epsilon/EpsilonView.svelte': `${APP['src/pages/epsilon/EpsilonView.svelte']}<p>{t('${kept}')}</p>\n`,
      'public/assets/i18n/en.json': `${JSON.stringify(en, null, 2)}\n`,
    });
    expect((await run(root, 'epsilon')).code).toBe(0);
    const after = JSON.parse(read(root, 'public/assets/i18n/en.json'));
    expect(after).not.toHaveProperty('EPSILON_TITLE');
    expect(after).toHaveProperty(kept, 'Kept');
  });

  it('points START_PAGE elsewhere and drops the keys its templates built', async () => {
    const root = makeApp();
    expect((await run(root, 'alpha', 'beta', '--start', 'epsilon')).code).toBe(0);
    const table = read(root, 'src/shell/navigation/page-table.ts');
    expect(table).toContain(`export const START_PAGE: PageName = 'EpsilonPage';`);
    // HOME_PAGE went with beta, the only screen that used it.
    expect(table).not.toContain('HOME_PAGE');
    expect(table).toContain(`TAB_ROOT: PageName = 'DeltaPage'`);
    expect(Object.keys(JSON.parse(read(root, 'public/assets/i18n/en.json')))).toEqual([
      'BACK_TEXT',
      'DELTA_TITLE',
      'EPSILON_TITLE',
      'UNUSED_TITLE',
    ]);
    expect(read(root, 'tests/browser/roads.test.ts')).not.toContain('starts on alpha');
    // The block about epsilon and beta went with beta.
    expect(read(root, 'README.md')).not.toContain('All about epsilon');
  });

  it('takes a tab root with its tabs, its constant and the shared parts only it used', async () => {
    const root = makeApp();
    const { code, output } = await run(root, 'gamma', 'delta', '--home', 'epsilon');
    expect(code).toBe(0);
    const table = read(root, 'src/shell/navigation/page-table.ts');
    expect(table).not.toContain('TAB_ROOT');
    expect(table).toContain(`export const HOME_PAGE: PageName = 'EpsilonPage';`);
    expect(exists(root, 'src/shell/Shared.svelte')).toBe(false);
    expect(exists(root, 'src/shell/helper.ts')).toBe(false);
    expect(exists(root, 'src/shell/app-root.ts')).toBe(true);
    expect(output).toContain(
      'shared parts nothing else uses: src/shell/Shared.svelte, src/shell/helper.ts',
    );
  });
});

describe('browser tests of removed screens', () => {
  const context = {
    removed: new Set(['cards']),
    known: new Set(['cards', 'login']),
    emptiedElsewhere: new Set<string>(),
  };

  it('drops browser tests whose subject goes, rows that name it, emptied tables, and what only they used', () => {
    const text = `import { describe, expect, it } from 'vitest';
import { openApp, subject, unused } from './app';

const SCREENS = ['cards'];
const feed = () => openApp('cards');
const WAYS = [{ from: 'cards', to: 'login' }];

describe('feed', () => {
  it('shows the feed', { ...subject('cards'), timeout: 9 }, () => feed());
  it.each(SCREENS)('opens %s', (segment) => openApp(segment));
  it('goes a way', subject(WAYS), () => openApp('login'));
});

describe('login', () => {
  it('logs in', subject('login'), () => openApp('login'));
  it.each([
    ['cards', 1],
    ['login', 2],
  ])('row %s', (segment, n) => expect(openApp(segment)).toBe(n));
});
`;
    const result = pruneRoads(text, context);
    expect(result.text).toBe(`import { describe, expect, it } from 'vitest';
import { openApp, subject } from './app';

describe('login', () => {
  it('logs in', subject('login'), () => openApp('login'));
  it.each([
    ['login', 2],
  ])('row %s', (segment, n) => expect(openApp(segment)).toBe(n));
});
`);
    expect(result.roads).toEqual([
      { title: 'shows the feed', why: 'its subject cards goes' },
      { title: 'opens %s', why: 'its table SCREENS has no row left' },
      { title: 'goes a way', why: 'no way of WAYS is left' },
    ]);
    expect(result.emptied).toEqual(['SCREENS', 'WAYS']);
  });

  it('drops a browser test whose ways another file emptied, and says when no test is left', () => {
    const ways = `import { it } from 'vitest';\nimport { subject } from './app';\nimport { PUSHES } from './ways';\nit('a', subject(PUSHES), () => {});\n`;
    expect(pruneRoads(ways, { ...context, emptiedElsewhere: new Set(['PUSHES']) })).toMatchObject({
      text: undefined,
      roads: [{ title: 'a', why: 'no way of PUSHES is left' }],
    });
    const kept = `import { it } from 'vitest';\nit('a', () => 'login');\n`;
    expect(pruneRoads(kept, context)).toMatchObject({ text: kept, roads: [], rows: [] });
  });

  it('keeps arrays of names that are not all screens', () => {
    const mixed = `import { it } from 'vitest';\nit.each(['cards', 'other'])('x', () => {});\n`;
    expect(pruneRoads(mixed, context).text).toBe(mixed);
  });
});

describe('page table', () => {
  it('is read as data and written back as it was', () => {
    const text = readFileSync(
      new URL('../../src/shell/navigation/page-table.ts', import.meta.url),
      'utf8',
    );
    const table = readPageTable(text);
    expect(table.rows.find((row) => row.segment === 'list-master')).toEqual({
      name: 'ListMasterPage',
      segment: 'list-master',
      menu: 'Master Detail',
    });
    expect(table.constants.map((constant) => constant.name)).toContain('START_PAGE');
    expect(writePageTable(table, tableHeader(text))).toBe(text);
  });

  it('refuses a constant that names no page', () => {
    const text = APP['src/shell/navigation/page-table.ts'].replace("'DeltaPage';", "'OmegaPage';");
    expect(() => readPageTable(text)).toThrow('TAB_ROOT names no page');
  });
});

describe('marked text in the docs', () => {
  const text = [
    'a',
    '- b <!-- screen: cards -->',
    '<!-- screen: login cards -->',
    'c',
    '<!-- /screen -->',
    '<!-- screen: login -->',
    'd',
    '<!-- /screen -->',
    '// screen: cards',
    'f',
    '// /screen',
    'g // screen: login',
    'e',
  ].join('\n');

  it.each([
    [['cards'], 'a\n<!-- screen: login -->\nd\n<!-- /screen -->\ng // screen: login\ne'],
    [['login'], 'a\n- b <!-- screen: cards -->\n// screen: cards\nf\n// /screen\ne'],
    [['other'], text],
  ])('without %j', (removed, expected) => {
    expect(dropMarked(text, new Set(removed))).toBe(expected);
  });
});
