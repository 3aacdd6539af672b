/*
 * Runs the prune script on small apps written to temporary folders and committed to git, then
 * compares the files before and after. The first app covers screens that open or offer each other,
 * shared parts, texts, pictures and the README; the second covers services, build settings, art
 * and the development API. `makeApp` builds the repository, `run` calls the script's `main` and
 * gathers its output, and `contents` takes the snapshot to compare. The functions that edit one
 * file are also tested directly, on plain strings. Cleanup after each test relies on `makeApp`
 * having noted the folder.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listScreens, main } from '../../scripts/prune/index';
import { dropChoices } from '../../scripts/prune/choices';
import { dropImports, dropSettings } from '../../scripts/prune/leftovers';
import { dropManifestShots, dropReadmeParts, projectFiles } from '../../scripts/prune/plan';

/**
 * `more` is pasted in right after the order, so it has to begin with a comma.
 */
const page = (
  name: string,
  segment: string,
  order: number,
  more = '',
) => `import type { PageRow } from '../../shell/navigation/page-row';

export default { name: '${name}', segment: '${segment}', order: ${order}${more} } satisfies PageRow;
`;

/**
 * Holds the cases that are easy to get wrong: `epsilon` is a prefix of `epsilon-note`, one
 * screenshot table has several columns, and the last table has a single one, so that it goes
 * entirely with beta.
 */
const README = `# App

| screen         | what it shows |
| -------------- | ------------- |
| \`alpha\`        | the first     |
| \`epsilon\`      | a lone one    |
| \`epsilon-note\` | a note        |

| alpha                           | epsilon                           | epsilon-note                           |
| ------------------------------- | --------------------------------- | -------------------------------------- |
| ![](docs/screenshots/alpha-md.png) | ![](docs/screenshots/epsilon-md.png) | ![](docs/screenshots/epsilon-note-md.png) |

| beta                              |
| --------------------------------- |
| ![](docs/screenshots/beta-md.png) |
`;

/**
 * Uses the two-space layout and final newline the script has to keep, so the same helper gives
 * both the input and the expected result. Without arguments the list of screenshots is empty.
 */
const manifest = (...shots: string[]) =>
  `${JSON.stringify({ name: 'App', screenshots: shots.map((shot) => ({ src: `assets/img/screenshots/${shot}.jpg`, sizes: '1x1' })) }, null, 2)}\n`;

/** A screen that offers epsilon and epsilon-note as its choices, a list of its page.ts. */
const HUB_PAGE = `import type { PageRow } from '../../shell/navigation/page-row';

/** Its buttons. */
export const BUTTONS = [
  // The lone one first.
  { page: 'EpsilonPage', text: 'HUB_EPSILON' },
  { page: 'EpsilonNotePage', text: 'HUB_NOTE' },
] as const;

export default { name: 'HubPage', segment: 'hub', order: 7, offers: BUTTONS } satisfies PageRow;
`;

/** The hub without its first choice. */
const HUB_LEFT = `import type { PageRow } from '../../shell/navigation/page-row';

/** Its buttons. */
export const BUTTONS = [{ page: 'EpsilonNotePage', text: 'HUB_NOTE' }] as const;

export default { name: 'HubPage', segment: 'hub', order: 7, offers: BUTTONS } satisfies PageRow;
`;

/**
 * A small app: alpha (the start page) opens beta, gamma (the home page) opens delta; beta alone
 * uses the shared part `shared`, gamma uses `common`; epsilon and epsilon-note go alone, leaving
 * hub, which offers both, the other.
 */
const APP: Record<string, string> = {
  'src/shell/navigation/start-pages.ts': `import type { PageName } from './page-row';

export const START_PAGE: PageName = 'AlphaPage';
export const HOME_PAGE: PageName = 'GammaPage';
`,
  'src/shell/app.ts': `export const back = () => t('BACK_TEXT');\n`,
  'src/pages/alpha/page.ts': page(
    'AlphaPage',
    'alpha',
    1,
    `, opens: ['BetaPage'], pictures: ['assets/img/alpha-1.png', 'assets/img/logo.png']`,
  ),
  'src/pages/alpha/AlphaView.svelte': `<h1>{t('ALPHA_TITLE')}</h1>{#each [1, 2] as n}<p>{t(\`ALPHA_SLIDE\${n}\`)}</p>{/each}\n`,
  'src/pages/beta/page.ts': page('BetaPage', 'beta', 2),
  'src/pages/beta/BetaView.svelte': `<script lang="ts">import { box } from '../shared/box';</script>\n`,
  'src/pages/shared/box.ts': `export const box = () => t('SHARED_TEXT');\n`,
  'src/pages/gamma/page.ts': page('GammaPage', 'gamma', 3, `, opens: ['DeltaPage']`),
  'src/pages/gamma/GammaView.svelte': `<script lang="ts">import { x } from '../common/x';</script>{t('GAMMA_TITLE')}\n`,
  'src/pages/common/x.ts': `export const x = 1;\n`,
  'src/pages/delta/page.ts': page('DeltaPage', 'delta', 4),
  'src/pages/epsilon/page.ts': page(
    'EpsilonPage',
    'epsilon',
    5,
    `, pictures: ['assets/img/epsilon.png']`,
  ),
  'src/pages/epsilon/EpsilonView.svelte': `{t('EPSILON_TITLE')}\n`,
  'src/pages/epsilon-note/page.ts': page('EpsilonNotePage', 'epsilon-note', 6),
  'src/pages/hub/page.ts': HUB_PAGE,
  'index.html': `<link rel="icon" href="assets/img/logo.png" />\n`,
  'public/assets/img/alpha-1.png': 'png',
  'public/assets/img/logo.png': 'png',
  'public/assets/img/epsilon.png': 'png',
  'public/assets/img/screenshots/epsilon.jpg': 'jpg',
  'public/assets/img/screenshots/alpha.jpg': 'jpg',
  'public/manifest.json': manifest('alpha', 'epsilon'),
  'public/assets/i18n/en.json': `${JSON.stringify({ BACK_TEXT: 'Back', ALPHA_TITLE: 'A', ALPHA_SLIDE1: 'A1', ALPHA_SLIDE2: 'A2', SHARED_TEXT: 'S', GAMMA_TITLE: 'G', EPSILON_TITLE: 'E', HUB_EPSILON: 'HE', HUB_NOTE: 'HN', USERNAME: 'User' }, null, 2)}\n`,
  'public/assets/i18n/de.json': `{\n  "BACK_TEXT": "Zurück",\n  "ALPHA_TITLE": "A",\n  "EPSILON_TITLE": "E"\n}\n`,
  ...Object.fromEntries(
    ['alpha-md', 'alpha-dark', 'beta-md', 'epsilon-md', 'epsilon-ar', 'epsilon-note-md'].map(
      (shot) => [`docs/screenshots/${shot}.png`, 'png'],
    ),
  ),
  'README.md': README,
  '.prettierrc.json': '{ "singleQuote": true, "printWidth": 100 }\n',
};

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no folder is removed again after a
  // later test.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  // Also covers a test that failed inside `run`, before the console was given back.
  vi.restoreAllMocks();
});

/** The small app as a git repository with all of it committed, as a clone is. */
function makeApp(files: Record<string, string> = APP): string {
  const root = mkdtempSync(join(tmpdir(), 'prune-test-'));
  // Noted before anything is written, so the folder is removed even if a later step here fails.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, stdio: 'ignore' });
  git('init', '-q');
  git('add', '-A');
  // The name and address are passed on the command line, so the commit works on a machine where
  // git has no identity set. Without the commit the script would refuse to run over the app's
  // files.
  git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'app');
  return root;
}

/**
 * Maps each project file's path to its text, so comparing two snapshots finds files that were
 * added, removed or changed.
 */
const contents = (root: string) =>
  Object.fromEntries(
    projectFiles(root).map((path) => [path, readFileSync(join(root, path), 'utf8')]),
  );

async function run(root: string, ...args: string[]) {
  const lines: string[] = [];
  // The script reports through `console.log`; its lines are kept here and joined below, so tests
  // can search the whole output.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // `main` resolves to the exit code: 0 when the run was accepted, 1 when it refused.
  const code = await main(root, args);
  vi.restoreAllMocks();
  return { code, output: lines.join('\n') };
}

describe('prune --list', () => {
  it('tells for each screen what opens and offers it and what must go with it, and of each shared part', () => {
    // Columns are at least two spaces apart, so splitting there keeps a cell such as `with alpha
    // --start <segment>` whole. The empty line between the two tables becomes `['']`.
    const rows = listScreens(makeApp()).map((line) => line.split(/\s{2,}/));
    // What must go along is followed to the end: shared is used by beta, beta is opened by alpha,
    // and alpha is the start page, so shared needs alpha and a new start page. Being offered is
    // looser than being opened: epsilon goes alone, because hub keeps another choice.
    expect(rows).toEqual([
      ['segment', 'opened by', 'offered by', 'goes alone'],
      ['alpha', '-', '-', 'with --start <segment>'],
      ['beta', 'alpha', '-', 'with alpha --start <segment>'],
      ['gamma', '-', '-', 'with --home <segment>'],
      ['delta', 'gamma', '-', 'with gamma --home <segment>'],
      ['epsilon', '-', 'hub', 'yes'],
      ['epsilon-note', '-', 'hub', 'yes'],
      ['hub', '-', '-', 'yes'],
      [''],
      ['part', 'used by', 'goes alone'],
      ['common', 'gamma', 'with --home <segment>'],
      ['shared', 'beta', 'with alpha --start <segment>'],
    ]);
  });
});

describe('prune refuses, changing nothing', () => {
  // Each row has the arguments and the reasons that must appear. In the third, `--start alpha`
  // does not help, because gamma is the home page and no `--home` is given. In the seventh, hub
  // would be left without a single choice.
  it.each([
    [['beta'], ['alpha stays and opens beta: remove alpha too']],
    [
      ['alpha', 'beta'],
      [
        'alpha is the start page (START_PAGE): name the screen that takes its place with --start <segment>',
      ],
    ],
    [['gamma', 'delta', '--start', 'alpha'], ['gamma is the home page (HOME_PAGE)']],
    [['zeta'], ["there is no screen 'zeta' (see --list)"]],
    [['epsilon', '--start', 'epsilon'], ['--start epsilon names no screen that stays']],
    [['epsilon', '--home', 'nowhere'], ['--home nowhere names no screen that stays']],
    [
      ['epsilon', 'epsilon-note'],
      ['hub stays and offers only epsilon, epsilon-note, which go: remove hub too'],
    ],
    // Every reason in one run, those of the screens that must go along too.
    [
      ['delta', 'beta', 'zeta'],
      [
        "there is no screen 'zeta' (see --list)",
        'alpha stays and opens beta: remove alpha too',
        'gamma stays and opens delta: remove gamma too',
        'alpha is the start page (START_PAGE)',
        'gamma is the home page (HOME_PAGE)',
      ],
    ],
  ])('%j', async (args, messages) => {
    const root = makeApp();
    const before = contents(root);
    const { code, output } = await run(root, ...args);
    expect(code).toBe(1);
    expect(output).toMatch(/^Nothing was changed:/);
    // Looks for parts of the output, as a refusal may give further reasons and a suggested command
    // besides these.
    for (const message of messages) expect(output).toContain(message);
    expect(contents(root)).toEqual(before);
  });

  // The suggestion follows the same rules as the refusal. For `delta beta` it adds alpha and
  // gamma, which open them, and then names a new start and home page among the screens left. For
  // `shared` it adds alpha but not beta, which goes with the part it uses. `--dry-run` is carried
  // over, and a `--start` that names no screen is dropped.
  it.each([
    [
      ['delta', 'beta'],
      'npm run prune -- delta beta alpha gamma --start epsilon --home epsilon-note',
    ],
    [['shared', '--dry-run'], 'npm run prune -- shared alpha --start gamma --dry-run'],
    [['epsilon', 'epsilon-note'], 'npm run prune -- epsilon epsilon-note hub'],
    [['epsilon', '--start', 'nowhere'], 'npm run prune -- epsilon'],
  ])('%j names the command that would be accepted, which is', async (args, command) => {
    const root = makeApp();
    const { output } = await run(root, ...args);
    expect(output).toContain(`This would be accepted:\n  ${command}`);
    // Cuts off the four words `npm run prune --`, leaving the arguments as `main` takes them.
    const accepted = command.split(' ').slice(4);
    // Runs the suggestion on the same repository, which the refused run has left as it was.
    expect((await run(root, ...accepted)).code).toBe(0);
  });

  it('names no command when no screen would stay', async () => {
    const root = makeApp();
    const all = ['alpha', 'beta', 'gamma', 'delta', 'epsilon', 'epsilon-note', 'hub'];
    // Names all seven screens of the app, so no screen is left that could become the start or home
    // page and no command can be suggested.
    const { output } = await run(root, ...all);
    expect(output).toContain('no screen would stay');
    expect(output).not.toContain('This would be accepted');
  });

  it('over work git does not hold, unless --force', async () => {
    const root = makeApp();
    // Written after the commit, so git does not hold it. The file has nothing to do with epsilon,
    // yet it is enough for a refusal.
    writeFileSync(join(root, 'src/shell/mine.ts'), 'export {};\n');
    const before = contents(root);
    const refused = await run(root, 'epsilon');
    expect(refused.code).toBe(1);
    expect(refused.output).toContain('uncommitted work that prune could lose');
    expect(refused.output).toContain('src/shell/mine.ts');
    expect(contents(root)).toEqual(before);
    // A dry run writes nothing, so it is accepted with code 0 and only tells that a real run would
    // refuse.
    const dry = await run(root, 'epsilon', '--dry-run');
    expect([dry.code, dry.output]).toEqual([0, expect.stringContaining('A run would refuse over')]);
    // Works on the same repository again; the refused run and the dry run before it have left
    // epsilon in place.
    expect((await run(root, 'epsilon', '--force')).code).toBe(0);
    expect(existsSync(join(root, 'src/pages/epsilon'))).toBe(false);
  });
});

describe('prune', () => {
  it('on a dry run tells what would go and changes nothing', async () => {
    const root = makeApp();
    const before = contents(root);
    // Epsilon can go without any other screen, since it is only offered, not opened, by hub.
    const { code, output } = await run(root, 'epsilon', '--dry-run');
    expect(code).toBe(0);
    expect(output).toContain('  - src/pages/epsilon/');
    expect(output).toContain('public/assets/i18n/*.json (2 files): drops EPSILON_TITLE');
    expect(contents(root)).toEqual(before);
  });

  it('removes the screens and what only they used, and sets the start page', async () => {
    const root = makeApp();
    const before = contents(root);
    // Gamma, already the home page, becomes the start page too. The shared part is not named: beta
    // was its one user, so it goes as well.
    expect((await run(root, 'alpha', 'beta', 'epsilon', '--start', 'gamma')).code).toBe(0);
    const after = contents(root);
    // Compares paths only; the files that stay but change are checked by their text further down.
    const gone = Object.keys(before).filter((path) => !(path in after));
    expect(gone.sort()).toEqual(
      [
        'src/pages/alpha/page.ts',
        'src/pages/alpha/AlphaView.svelte',
        'src/pages/beta/page.ts',
        'src/pages/beta/BetaView.svelte',
        'src/pages/shared/box.ts',
        'src/pages/epsilon/page.ts',
        'src/pages/epsilon/EpsilonView.svelte',
        // logo.png stays: index.html names it.
        'public/assets/img/alpha-1.png',
        'public/assets/img/epsilon.png',
        'public/assets/img/screenshots/alpha.jpg',
        'public/assets/img/screenshots/epsilon.jpg',
        // epsilon-note-md.png is epsilon-note's, not epsilon's.
        'docs/screenshots/alpha-md.png',
        'docs/screenshots/alpha-dark.png',
        'docs/screenshots/beta-md.png',
        'docs/screenshots/epsilon-md.png',
        'docs/screenshots/epsilon-ar.png',
      ].sort(),
    );
    // Both pictures in this folder go, and the emptied folder must not be left behind.
    expect(existsSync(join(root, 'public/assets/img/screenshots'))).toBe(false);
    // The keys' own layout; USERNAME stays on purpose.
    expect(after['public/assets/i18n/en.json']).toBe(
      '{\n  "BACK_TEXT": "Back",\n  "GAMMA_TITLE": "G",\n  "HUB_NOTE": "HN",\n  "USERNAME": "User"\n}\n',
    );
    // This file lacks most of the keys that go, such as ALPHA_SLIDE1, which must not matter; the
    // umlaut has to come through unchanged.
    expect(after['public/assets/i18n/de.json']).toBe('{\n  "BACK_TEXT": "Zurück"\n}\n');
    // Both of its screenshots go, which leaves an empty list and the app's name.
    expect(after['public/manifest.json']).toBe(manifest());
    // Only the start page changes; the line for the home page, which named gamma before, stays.
    expect(after['src/shell/navigation/start-pages.ts']).toBe(
      before['src/shell/navigation/start-pages.ts'].replace("'AlphaPage'", "'GammaPage'"),
    );
    // hub keeps the choice that is left; the comment above the other went with it.
    expect(after['src/pages/hub/page.ts']).toBe(HUB_LEFT);
    expect(after['README.md']).toContain('| `epsilon-note` | a note        |');
    // The backtick after `epsilon` tells its row from that of `epsilon-note`, which has to stay.
    expect(after['README.md']).not.toMatch(/`alpha`|`epsilon` |alpha-md|epsilon-md/);
  });
});

describe('a shared part named', () => {
  it('removes the screens that use it, and it', async () => {
    const root = makeApp();
    const before = contents(root);
    // Beta is not named: it goes because it uses the part. Alpha has to be named, since it opens
    // beta, and as the start page it needs a successor.
    expect((await run(root, 'shared', 'alpha', '--start', 'gamma')).code).toBe(0);
    const gone = Object.keys(before).filter((path) => !(path in contents(root)));
    // Only the sources are compared here; pictures, texts and documents are covered by the test of
    // removed screens above.
    expect(gone.filter((path) => path.startsWith('src/')).sort()).toEqual([
      'src/pages/alpha/AlphaView.svelte',
      'src/pages/alpha/page.ts',
      'src/pages/beta/BetaView.svelte',
      'src/pages/beta/page.ts',
      'src/pages/shared/box.ts',
    ]);
  });
});

describe('the edits of single files', () => {
  // The numbers are positions in the list as it was before the edit: dropping 0 and 2 of A, B and
  // C leaves B, although C would be at 1 once A is gone. A list shortened to one entry is put on
  // one line, as the hub's is.
  it.each([
    ['a list of the file', HUB_PAGE, [0], HUB_LEFT],
    [
      'a list in the row',
      `export default { name: 'HubPage', offers: [{ page: 'APage' }, { page: 'BPage' }, { page: 'CPage' }] };\n`,
      [0, 2],
      `export default { name: 'HubPage', offers: [{ page: 'BPage' }] };\n`,
    ],
  ])('drops choices from %s, laid out as before', async (_where, text, dropped, expected) => {
    expect(await dropChoices(text, new Set(dropped), 'page.ts')).toBe(expected);
  });

  it('refuses offers it cannot edit as written', async () => {
    // The spread brings in entries that are not written in the list, so positions cannot be
    // matched to text and the edit has to fail.
    const spread = `const MORE = [{ page: 'BPage' }];\nexport default { offers: [{ page: 'APage' }, ...MORE] };\n`;
    // The failure comes as a rejected promise, and its message starts with the file name passed
    // in.
    await expect(dropChoices(spread, new Set([0]), 'page.ts')).rejects.toThrow(
      'page.ts: its offers are no list of entries written out in the file',
    );
  });

  it('drops only the install sheet entries that go, keeping the layout', () => {
    const text = manifest('alpha', 'epsilon');
    // Entries go by their full `src` path, and the result has to equal what `manifest` writes for
    // the ones left.
    expect(dropManifestShots(text, new Set(['assets/img/screenshots/alpha.jpg']))).toBe(
      manifest('epsilon'),
    );
    // A path that no entry has gives the text back as it was.
    expect(dropManifestShots(text, new Set(['assets/img/other.jpg']))).toBe(text);
  });

  it('drops the README rows and screenshot columns of the screens that go, a whole table with its last one', async () => {
    // Table rows go by segment and screenshot columns by picture path, which is why the two are
    // passed separately.
    const readme = await dropReadmeParts(
      README,
      ['alpha', 'beta'],
      ['docs/screenshots/alpha-md.png', 'docs/screenshots/beta-md.png'],
    );
    // The columns left are padded anew to their widest cell, while the table that showed only beta
    // disappears with its header.
    expect(readme).toBe(`# App

| screen         | what it shows |
| -------------- | ------------- |
| \`epsilon\`      | a lone one    |
| \`epsilon-note\` | a note        |

| epsilon                              | epsilon-note                              |
| ------------------------------------ | ----------------------------------------- |
| ![](docs/screenshots/epsilon-md.png) | ![](docs/screenshots/epsilon-note-md.png) |
`);
    // Gamma has no row and no picture is named, so nothing goes. The screenshot table in `README`
    // is not evenly padded, so getting the same text back shows that an untouched table is not
    // laid out again.
    expect(await dropReadmeParts(README, ['gamma'], [])).toBe(README);
  });
});

/**
 * A small shop: home (the start page, kept) is handed the store, which the shell makes too,
 * and names the clock it reads in no import; shop and stock share the catalogue, whose records
 * and the development API that answers for it import each other's module; shop alone has the
 * camera, a build setting, its art and a logo of the app's art; no screen uses orders yet.
 */
const SHOP: Record<string, string> = {
  'src/shell/navigation/start-pages.ts': `export const START_PAGE = 'HomePage';\nexport const HOME_PAGE = 'HomePage';\n`,
  'src/shell/app/launch.ts': `import { store } from './services/store';\nexport const other = import.meta.env.VITE_OTHER;\n`,
  'src/shell/app/services/store.ts': `export const store = () => 1;\n`,
  'src/shell/app/services/clock.ts': `export const clock = () => Date.now();\n`,
  'src/shell/app/services/catalog.ts': `import { Catalog } from '../../../services/catalog';\nexport const catalog = () => new Catalog(import.meta.env.VITE_CATALOG_SIZE, import.meta.env.VITE_OTHER);\n`,
  'src/shell/app/services/catalog.bench-setup.ts': `import { catalog } from './catalog';\ncatalog();\n`,
  'src/shell/app/services/camera.ts': `import { webCamera } from '../../../platform/camera';\nexport const camera = webCamera;\n`,
  'src/services/catalog.ts': `import { SAMPLES } from './samples';\nexport class Catalog { items = SAMPLES; }\n`,
  'src/services/samples.ts': `import type { Catalog } from './catalog';\nexport const SAMPLES: Catalog['items'] = ['assets/img/avatars/a.jpg'];\n`,
  'src/services/catalog.test.ts': `import { Catalog } from './catalog';\n`,
  'src/platform/camera.ts': `export const webCamera = () => ({});\n`,
  'src/platform/camera.fake.ts': `import type { webCamera } from './camera';\n`,
  'src/platform/log.ts': `export const log = console.log;\n`,
  // A service of the developer's own that no screen uses yet.
  'src/services/orders.ts': `export class Orders {}\n`,
  'src/pages/home/page.ts': page('HomePage', 'home', 1, `, services: ['store', 'clock']`),
  'src/pages/home/HomeView.svelte': `<script lang="ts">import { store } from '../../shell/app/services/store';</script>\n`,
  'src/pages/shop/page.ts': page(
    'ShopPage',
    'shop',
    2,
    `, services: ['catalog', 'camera'], settings: ['VITE_SHOP_KEY'], art: [['art/banner.svg', 'assets/img/banner.png', 10, 10]]`,
  ),
  'src/pages/shop/ShopView.svelte': `<script lang="ts">import { catalog } from '../../shell/app/services/catalog';\nimport { camera } from '../../shell/app/services/camera';</script>\n<img src="assets/img/shop-logo.png" alt="" />\n`,
  'src/pages/shop/art/banner.svg': '<svg/>',
  'src/pages/stock/page.ts': page('StockPage', 'stock', 3, `, services: ['catalog']`),
  'src/pages/stock/StockView.svelte': `<script lang="ts">import { catalog } from '../../shell/app/services/catalog';</script>\n`,
  'dev-api/plugin.ts': `import type { Catalog } from '../src/services/catalog.ts';\nexport const devApi = (mode: string) => ({ name: mode });\n`,
  'dev-api/README.md': '# The development API\n',
  'tests/unit/fakes.ts': `import { log } from '../../src/platform/log';\n`,
  'vite.config.ts': `import { defineConfig } from 'vite';
import { devApi } from './dev-api/plugin.ts';
import { other } from './plugins/other.ts';

export default defineConfig(({ mode }) => ({
  plugins: [
    other(),
    // The API the catalogue calls.
    devApi(mode),
  ],
  test: { include: ['src/**/*.test.ts', 'dev-api/**/*.test.ts'] },
}));
`,
  'tsconfig.json': '{\n  "include": ["src", "dev-api", "*.ts"]\n}\n',
  'plugins/other.ts': `export const other = () => ({ name: 'other' });\n`,
  'scripts/render-art.ts': `const ART = [
  ['art/logo.svg', 'assets/img/logo.png', [1, 1], 'png'],
  ['art/logo.svg', 'assets/img/shop-logo.png', [1, 1], 'png'],
  ['art/avatars/a.svg', 'assets/img/avatars/a.jpg', [1, 1], 'jpeg'],
];
`,
  'art/logo.svg': '<svg/>',
  'art/avatars/a.svg': '<svg/>',
  'index.html': `<link rel="icon" href="assets/img/logo.png" />\n`,
  'public/assets/img/logo.png': 'png',
  'public/assets/img/shop-logo.png': 'png',
  'public/assets/img/banner.png': 'png',
  'public/assets/img/avatars/a.jpg': 'jpg',
  'public/assets/i18n/en.json': '{}\n',
  '.env.development': "# The shop's key.\nVITE_SHOP_KEY=abc\n\n# For every screen.\nVITE_OTHER=1\n",
  '.env.e2e': "# The shop's key in the tests.\nVITE_SHOP_KEY=e2e\n",
  'README.md': `# Shop

| variable            | meaning      |
| ------------------- | ------------ |
| \`VITE_SHOP_KEY\`     | the shop's   |
| \`VITE_CATALOG_SIZE\` | the records  |
| \`VITE_OTHER\`        | every screen |

| folder      | what it holds       |
| ----------- | ------------------- |
| \`dev-api\`   | the development API |
| \`plugins\`   | build steps         |
`,
  'ARCHITECTURE.md': `# Architecture

| device   | in the phone apps |
| -------- | ----------------- |
| \`camera\` | its plugin        |
| splash   | the launch screen |
`,
};

describe('prune takes what only the screens that go used', () => {
  // Shop alone: the camera is its alone; the catalogue is stock's too.
  const SHOP_ALONE = [
    'src/pages/shop/page.ts',
    'src/pages/shop/ShopView.svelte',
    'src/pages/shop/art/banner.svg',
    'src/shell/app/services/camera.ts',
    'src/platform/camera.ts',
    'src/platform/camera.fake.ts',
    'public/assets/img/banner.png',
    // art/logo.svg stays: other rows render it.
    'public/assets/img/shop-logo.png',
    '.env.e2e',
  ];
  // Each row adds to `SHOP_ALONE` what goes only when stock goes too. The catalogue service has
  // two users, so the second one to leave takes it along, and with it the records, its bench setup
  // and test, the avatar and its drawing, and the development API.
  it.each([
    ['shop, whose catalogue stock still has', ['shop'], SHOP_ALONE],
    [
      'shop and stock, and with them the catalogue and the API that answers for it',
      ['shop', 'stock'],
      [
        ...SHOP_ALONE,
        'src/pages/stock/page.ts',
        'src/pages/stock/StockView.svelte',
        'src/shell/app/services/catalog.ts',
        'src/shell/app/services/catalog.bench-setup.ts',
        // The records and the catalogue import each other.
        'src/services/catalog.ts',
        'src/services/samples.ts',
        'src/services/catalog.test.ts',
        'public/assets/img/avatars/a.jpg',
        'art/avatars/a.svg',
        'dev-api/plugin.ts',
        'dev-api/README.md',
      ],
    ],
  ])('%s', async (_, segments, gone) => {
    const root = makeApp(SHOP);
    const before = contents(root);
    // Needs neither `--start` nor `--home`, as the home screen holds both places and stays.
    const { code, output } = await run(root, ...segments);
    // The output is passed as the failure message, so a refused run shows its reasons.
    expect(code, output).toBe(0);
    const after = contents(root);
    const went = Object.keys(before).filter((path) => !(path in after));
    // The lists must be equal, which also checks what stays: `clock.ts`, named only in home's row
    // and imported nowhere, and `orders.ts`, which no screen used before either.
    expect(went.sort()).toEqual([...gone].sort());
    // The shop's setting goes with the comment above it and the blank line after it.
    // VITE_CATALOG_SIZE is not in this file, so both cases end with the same text.
    expect(after['.env.development']).toBe('# For every screen.\nVITE_OTHER=1\n');
    expect(after['README.md']).not.toContain('VITE_SHOP_KEY');
    expect(after['README.md']).toContain('| `VITE_OTHER`');
    // The row goes with the camera service, whereas the splash row names nothing that is removed.
    expect(after['ARCHITECTURE.md']).not.toContain('`camera`');
    expect(after['ARCHITECTURE.md']).toContain('| splash');
    // Only the logo's row for the shop goes; the other row that renders `art/logo.svg` keeps the
    // drawing needed.
    expect(after['scripts/render-art.ts']).not.toContain('shop-logo');
    // True when the catalogue goes, which takes both of its users; with shop alone, stock still
    // holds it and the checks below turn round.
    const catalogue = segments.includes('stock');
    // Only the catalogue service reads this setting, so its README row follows the service and not
    // the shop screen.
    expect(after['README.md'].includes('VITE_CATALOG_SIZE')).toBe(!catalogue);
    expect(after['README.md'].includes('`dev-api`')).toBe(!catalogue);
    expect(after['scripts/render-art.ts'].includes('avatars')).toBe(!catalogue);
    // With the API go its import, its call in `plugins` with the comment above, and its pattern in
    // the test list. The rest keeps its layout: `plugins` stays on several lines and `mode` stays
    // a parameter. With shop alone the file must not change at all.
    expect(after['vite.config.ts']).toBe(
      catalogue
        ? `import { defineConfig } from 'vite';
import { other } from './plugins/other.ts';

export default defineConfig(({ mode }) => ({
  plugins: [
    other(),
  ],
  test: { include: ['src/**/*.test.ts'] },
}));
`
        : before['vite.config.ts'],
    );
    expect(after['tsconfig.json'].includes('dev-api')).toBe(!catalogue);
  });
});

describe('the edits of the files that stay', () => {
  // A comment above a group belongs to the group: it goes with the last setting and stays while
  // one is left. When no setting remains the result is undefined instead of an empty text, and in
  // the shop app above `.env.e2e` is removed in that case.
  it.each([
    ['a group whose settings all go, comment and all', 'A=1\n\n# B.\nB=2\n', 'A=1\n'],
    ['one setting of a group', '# A and B.\nA=1\nB=2\n', '# A and B.\nA=1\n'],
    ['every setting', '# B.\nB=2\n', undefined],
  ])('an env file loses %s', (_, text, left) => {
    expect(dropSettings(text, new Set(['B']))).toBe(left);
  });

  it('drops from a configuration the entries of lists that name what goes, the last one too', () => {
    // Asks for the slash, so the bare entry `gone` does not match by itself; `dropImports` has to
    // recognise a folder written without one, and a path with `./` in front.
    const goes = (path: string) => path.startsWith('gone/');
    expect(
      dropImports('tsconfig.json', '{ "include": ["src", "gone", "./gone/*.ts"] }', goes),
    ).toBe('{ "include": ["src"] }');
    // A plain array of strings in code is left alone, even when a string is the name of what goes.
    expect(dropImports('a.ts', `export const x = ['gone'];\n`, goes)).toBe(
      `export const x = ['gone'];\n`,
    );
  });

  it('drops an import of what goes and its calls in lists, and keeps other uses', () => {
    // `a` is called in both lists and `b` only stands in one. The calls `a(1)` and `a(2)` go, the
    // second with its comment, while `b` stays in its list.
    const text = `import { a, b } from './gone/a';
import { c } from './c';

export const all = [c(), a(1), b];
export const x = [
  // a's own.
  a(2),
  c(),
];
`;
    // The import `./gone/a` has to reach this test as a path from the project's root, without the
    // `./`. Each list keeps its own layout, the first on one line and the second on several.
    expect(dropImports('config.ts', text, (path) => path.startsWith('gone/')))
      .toBe(`import { c } from './c';

export const all = [c(), b];
export const x = [
  c(),
];
`);
  });
});
