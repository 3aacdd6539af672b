/**
 * `npm run add-page -- <segment>`: a new screen reachable from the side menu, with one translated
 * text: its page model and view in src/pages/<segment>, its row in the page table, its English
 * text, and a browser road. `npm run prune -- <segment>` takes all of it away again.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { PAGE_TABLE_FILE, readPageTable, tableHeader, writePageTable } from './page-table';

const EN = 'public/assets/i18n/en.json';

const USAGE = `Usage: npm run add-page -- <segment>

Writes a new screen in the side menu: its page model and view in src/pages/<segment>, its row in
the page table, its English title and its browser road. <segment> is lower-case words joined by
'-', such as order-history; npm run prune -- <segment> takes it all away again.`;

/** The names a segment gives: `order-history` → OrderHistoryPage, ORDER_HISTORY_TITLE, … */
export function namesOf(segment: string) {
  const words = segment.split('-');
  const pascal = words.map((word) => word[0].toUpperCase() + word.slice(1)).join('');
  return {
    page: `${pascal}Page`,
    view: `${pascal}View`,
    key: `${words.join('_').toUpperCase()}_TITLE`,
    title: words.map((word, i) => (i ? word : word[0].toUpperCase() + word.slice(1))).join(' '),
  };
}

/** The files of the new page, by path. */
export function pageFiles(segment: string): Record<string, string> {
  const { page, view, key, title } = namesOf(segment);
  return {
    [`src/pages/${segment}/${segment}-page.ts`]: `import type { Nav } from '../../shell/navigation/navigation';

/** ${title}: its fields and operations, with every collaborator handed to the constructor. */
export class ${page} {
  constructor(readonly nav: Nav) {}
}
`,
    [`src/pages/${segment}/${view}.svelte`]: `<script lang="ts">
  import Block from 'framework7-svelte/components/block.svelte';
  import { translate } from '../../shell/app/instances';
  import AppNavbar from '../../shell/ui/AppNavbar.svelte';
  import AppPage from '../../shell/navigation/AppPage.svelte';
  import { pageContext, type PageProps } from '../../shell/navigation/page-context';
  import { ${page} } from './${segment}-page';

  let props: PageProps = $props();
  // A page is built once for its place in a stack: its props are read once.
  // svelte-ignore state_referenced_locally
  const context = pageContext(props);
  const page = new ${page}(context.nav);
</script>

<AppPage name="${segment}" model={page}>
  <AppNavbar title={translate.t('${key}')} hasBack={context.hasBack} />
  <Block>
    <p>{translate.t('${key}')}</p>
  </Block>
</AppPage>
`,
    [`tests/browser/${segment}.test.ts`]: `import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, openFromMenu, subject, useBrowser } from './app';

const browser = useBrowser();
const english = JSON.parse(
  readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

describe('${segment}', () => {
  it('opens at its link with its title, and again from the side menu', subject('${segment}'), async () => {
    const { page, touch, errors } = await openApp(browser(), '${segment}');
    const shown = currentRootPage(page);
    await expect.poll(() => shown.locator('.navbar .title').innerText()).toBe(english.${key});
    await openFromMenu(page, touch, '${title}');
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('${segment}');
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
`,
  };
}

/** Written as `prettier --write` lays it out. */
async function write(root: string, path: string, text: string) {
  const file = join(root, path);
  const options = (await prettier.resolveConfig(file)) ?? {};
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

export async function addPage(root: string, segment: string): Promise<string[]> {
  if (!/^[a-z][a-z0-9]*(-[a-z0-9]+)*$/.test(segment)) {
    throw new Error(`'${segment}' is no segment: lower-case words joined by '-'`);
  }
  const { page, key, title } = namesOf(segment);
  const tablePath = join(root, PAGE_TABLE_FILE);
  const text = readFileSync(tablePath, 'utf8');
  const table = readPageTable(text);
  if (table.rows.some((row) => row.segment === segment || row.name === page)) {
    throw new Error(`the page table has ${segment} already`);
  }
  const files = pageFiles(segment);
  const taken = Object.keys(files).filter((path) => existsSync(join(root, path)));
  const texts = JSON.parse(readFileSync(join(root, EN), 'utf8')) as Record<string, string>;
  if (taken.length) throw new Error(`these files are there already: ${taken.join(', ')}`);
  if (key in texts) throw new Error(`${EN} has ${key} already`);

  for (const [path, body] of Object.entries(files)) await write(root, path, body);
  table.rows.push({ name: page, segment, menu: title });
  await write(root, PAGE_TABLE_FILE, writePageTable(table, tableHeader(text)));
  // As prune writes the language files, so that it can take the text away to the byte.
  writeFileSync(join(root, EN), `${JSON.stringify({ ...texts, [key]: title }, null, 2)}\n`);
  return [...Object.keys(files), PAGE_TABLE_FILE, EN];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const args = process.argv.slice(2);
  const [segment, ...rest] = args;
  const help = args.includes('--help') || args.includes('-h');
  if (help || !segment || rest.length) {
    console.log(USAGE);
    process.exitCode = help ? 0 : 2;
  } else {
    try {
      const written = await addPage(root, segment);
      console.log(['Wrote:', ...written.map((path) => `  ${path}`)].join('\n'));
      console.log(`Open it at /${segment} or from the side menu; check it with: npm test`);
    } catch (error) {
      console.log(`Nothing was changed: ${(error as Error).message}`);
      process.exitCode = 1;
    }
  }
}
