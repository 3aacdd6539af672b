import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { listScreens, main } from '../../scripts/prune/index';
import { Analysis } from '../../scripts/prune/plan';
import { Project } from '../../scripts/prune/project';
import { pruneRoads } from '../../scripts/prune/roads';

// A small app of five screens, shaped like the real one:
// alpha is the start page and opens beta; beta pushes HOME_PAGE (gamma);
// gamma roots its tab at TAB_ROOT (delta) and alone uses a shared part; epsilon stands alone.
const APP: Record<string, string> = {
  '.prettierrc.json': '{ "singleQuote": true, "printWidth": 100 }\n',
  'src/shell/pages.ts': `import type { Component } from 'svelte';

export type PageName = 'AlphaPage' | 'BetaPage' | 'GammaPage' | 'DeltaPage' | 'EpsilonPage';

export const START_PAGE: PageName = 'AlphaPage';
export const HOME_PAGE: PageName = 'GammaPage';
/** The tab's first page. */
export const TAB_ROOT: PageName = 'DeltaPage';

export const PAGE_LINKS = [
  link('AlphaPage', 'alpha', () => import('../pages/alpha/AlphaView.svelte')),
  link('BetaPage', 'beta', () => import('../pages/beta/BetaView.svelte')),
  link('GammaPage', 'gamma', () => import('../pages/gamma/GammaView.svelte')),
  link('DeltaPage', 'delta', () => import('../pages/delta/DeltaView.svelte')),
  link('EpsilonPage', 'epsilon', () => import('../pages/epsilon/EpsilonView.svelte')),
];

function link(name: PageName, segment: string, load: () => Promise<{ default: Component }>) {
  return { name, segment, load };
}
`,
  'src/shell/menu-entries.ts': `import type { PageName } from './pages';

export const APP_MENU: { title: string; component: PageName }[] = [
  { title: 'Alpha', component: 'AlphaPage' },
  { title: 'Epsilon', component: 'EpsilonPage' },
];
`,
  'src/shell/app-root.ts': `import { START_PAGE } from './pages';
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
  import { HOME_PAGE } from '../../shell/pages';
  const go = () => HOME_PAGE;
</script>
<button onclick={go}>{t('BETA_TITLE')} {t('BACK_TEXT')}</button>
`,
  'src/pages/gamma/GammaView.svelte': `<script lang="ts">
  import Shared from '../../shell/Shared.svelte';
  import { TAB_ROOT } from '../../shell/pages';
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
  'tests/browser/app.ts': `export const needs = (...segments: string[]) => ({ segments });
export const openApp = (_browser: unknown, _path?: string) => undefined;
`,
  'tests/browser/roads.test.ts': `import { describe, it } from 'vitest';
import { needs, openApp } from './app';

const browser = {};
const helper = () => openApp(browser, 'epsilon');

describe('roads', () => {
  it('opens epsilon', needs('epsilon'), () => helper());
  it.each(['alpha', 'epsilon'])('opens /%s alone', (segment) => openApp(browser, segment));
  it('starts on alpha', needs('alpha', 'beta'), () => openApp(browser, 'alpha'));
});
`,
  'tests/browser/only-epsilon.test.ts': `import { describe, it } from 'vitest';
import { needs } from './app';

describe('epsilon', needs('epsilon'), () => {
  it('shows it', () => {});
});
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
  'art/alpha.svg': '<svg/>',
  'art/eps/one.svg': '<svg/>',
  'docs/screenshots/epsilon-md.png': 'png',
  'docs/screenshots/epsilon-dark.png': 'png',
  'docs/screenshots/alpha-md.png': 'png',
  'README.md': `# App

| alpha | epsilon |
| --- | --- |
| ![](docs/screenshots/alpha-md.png) | ![](docs/screenshots/epsilon-md.png) |
`,
};

const roots: string[] = [];

function makeApp(): string {
  const root = mkdtempSync(join(tmpdir(), 'prune-test-'));
  roots.push(root);
  for (const [path, text] of Object.entries(APP)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** Every file with a hash of its content, to see that nothing changed. */
function snapshot(root: string): Record<string, string> {
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) =>
    e.isFile(),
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

  it('refuses a road that opens a removed screen without declaring it', async () => {
    const root = makeApp();
    writeFileSync(
      join(root, 'tests/browser/stray.test.ts'),
      `import { it } from 'vitest';\nimport { openApp } from './app';\nit('x', () => openApp({}, 'epsilon'));\n`,
    );
    const before = snapshot(root);
    const { code, output } = await run(root, 'epsilon');
    expect(code).toBe(1);
    expect(output).toContain('tests/browser/stray.test.ts:3 (a road that does not declare it');
    expect(snapshot(root)).toEqual(before);
  });

  it('rejects unknown options and an empty request', async () => {
    for (const args of [['--force'], [], ['--start']]) {
      expect((await run(makeApp(), ...args)).code).toBe(2);
    }
  });
});

describe('removing a screen', () => {
  it('lists what would go on a dry run and changes nothing', async () => {
    const root = makeApp();
    const before = snapshot(root);
    const { code, output } = await run(root, 'epsilon', '--dry-run');
    expect(code).toBe(0);
    expect(output).toContain('Would remove epsilon.');
    expect(output).toContain('  src/pages/epsilon/');
    expect(output).toContain('drops the keys EPSILON_TITLE');
    expect(snapshot(root)).toEqual(before);
  });

  it('takes its folder, table rows, tests, roads, keys, pictures, art and screenshots', async () => {
    const root = makeApp();
    expect((await run(root, 'epsilon')).code).toBe(0);
    const pages = read(root, 'src/shell/pages.ts');
    expect(pages).not.toContain('Epsilon');
    expect(pages).toContain(`'AlphaPage' | 'BetaPage' | 'GammaPage' | 'DeltaPage';`);
    expect(read(root, 'src/shell/menu-entries.ts')).not.toContain('Epsilon');
    for (const path of [
      'src/pages/epsilon/EpsilonView.svelte',
      'tests/unit/pages/epsilon.test.ts',
      'tests/browser/only-epsilon.test.ts',
      'public/assets/img/eps/one.jpg',
      'art/eps/one.svg',
      'docs/screenshots/epsilon-md.png',
      'docs/screenshots/epsilon-dark.png',
    ]) {
      expect(exists(root, path), path).toBe(false);
    }
    expect(exists(root, 'public/assets/img/alpha-1.png')).toBe(true);
    expect(JSON.parse(read(root, 'public/assets/i18n/de.json'))).toEqual({ BACK_TEXT: 'Zurück' });
    const en = JSON.parse(read(root, 'public/assets/i18n/en.json'));
    expect(en).not.toHaveProperty('EPSILON_TITLE');
    // Keys of other screens, of the shell, and of no screen at all stay.
    expect(Object.keys(en)).toEqual(expect.arrayContaining(['BACK_TEXT', 'UNUSED_TITLE']));
    expect(read(root, 'scripts/render-art.ts')).not.toContain('eps/one');
    expect(read(root, 'README.md')).not.toContain('epsilon');
    expect(read(root, 'README.md')).toContain('alpha-md.png');
    const roads = read(root, 'tests/browser/roads.test.ts');
    expect(roads).not.toContain('epsilon');
    // The helper only the removed road used goes too.
    expect(roads).not.toContain('helper');
    expect(roads).toContain(`it.each(['alpha'])`);
    expect(roads).toContain(`it('starts on alpha'`);
  });

  it('points START_PAGE elsewhere and drops the keys its templates built', async () => {
    const root = makeApp();
    expect((await run(root, 'alpha', 'beta', '--start', 'epsilon')).code).toBe(0);
    const pages = read(root, 'src/shell/pages.ts');
    expect(pages).toContain(`export const START_PAGE: PageName = 'EpsilonPage';`);
    // HOME_PAGE went with beta, the only screen that used it.
    expect(pages).not.toContain('HOME_PAGE');
    expect(pages).toContain(`TAB_ROOT: PageName = 'DeltaPage'`);
    expect(Object.keys(JSON.parse(read(root, 'public/assets/i18n/en.json')))).toEqual([
      'BACK_TEXT',
      'DELTA_TITLE',
      'EPSILON_TITLE',
      'UNUSED_TITLE',
    ]);
    expect(read(root, 'tests/browser/roads.test.ts')).not.toContain('starts on alpha');
  });

  it('takes a tab root with its tabs, its constant and the shared parts only it used', async () => {
    const root = makeApp();
    const { code, output } = await run(root, 'gamma', 'delta', '--home', 'epsilon');
    expect(code).toBe(0);
    const pages = read(root, 'src/shell/pages.ts');
    expect(pages).not.toContain('TAB_ROOT');
    expect(pages).toContain(`export const HOME_PAGE: PageName = 'EpsilonPage';`);
    expect(exists(root, 'src/shell/Shared.svelte')).toBe(false);
    expect(exists(root, 'src/shell/helper.ts')).toBe(false);
    expect(exists(root, 'src/shell/app-root.ts')).toBe(true);
    expect(output).toContain(
      'shared parts nothing else uses: src/shell/Shared.svelte, src/shell/helper.ts',
    );
  });
});

describe('roads through removed screens', () => {
  const context = { removed: new Set(['cards']), known: new Set(['cards', 'login']), lists: true };

  it('drops declared roads, emptied tables and suites, and what only they used', () => {
    const text = `import { describe, expect, it } from 'vitest';
import { needs, openApp, unused } from './app';

const SCREENS = ['cards'];
const feed = () => openApp('cards');

describe('feed', () => {
  it('shows the feed', needs('cards'), () => feed());
  it.each(SCREENS)('opens %s', (segment) => openApp(segment));
});

describe('login', () => {
  it.each([
    ['cards', 1],
    ['login', 2],
  ])('row %s', (segment, n) => expect(openApp(segment)).toBe(n));
});
`;
    const { text: after, dropped } = pruneRoads(text, context);
    expect(after).toBe(`import { describe, expect, it } from 'vitest';
import { openApp } from './app';

describe('login', () => {
  it.each([
    ['login', 2],
  ])('row %s', (segment, n) => expect(openApp(segment)).toBe(n));
});
`);
    expect(dropped).toEqual([
      'the road: shows the feed',
      'the road: opens %s',
      "the list rows of 'cards'",
      "the list rows of 'cards'",
    ]);
  });

  it('leaves a file alone that names no removed screen, and says when none is left', () => {
    const kept = `import { it } from 'vitest';\nit('a', () => 'login');\n`;
    expect(pruneRoads(kept, context)).toEqual({ text: kept, dropped: [] });
    const gone = `import { it } from 'vitest';\nimport { needs } from './app';\nit('a', needs('cards'), () => {});\n`;
    expect(pruneRoads(gone, context).text).toBeUndefined();
  });

  it('keeps arrays of names that are not all screens, and endpoint lists outside roads', () => {
    const mixed = `import { it } from 'vitest';\nit.each(['cards', 'other'])('x', () => {});\n`;
    expect(pruneRoads(mixed, context).text).toBe(mixed);
    const endpoints = `import { it } from 'vitest';\nit.each(['cards'])('posts %s', () => {});\n`;
    expect(pruneRoads(endpoints, { ...context, lists: false }).text).toBe(endpoints);
  });
});
