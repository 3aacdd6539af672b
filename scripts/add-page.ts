/**
 * `npm run add-page -- <segment>`: a new screen reachable from the side menu, with one translated
 * text: its folder src/pages/<segment> (its page-table row, page model, view and a unit test),
 * its English text and its row in the README. `npm run prune -- <segment>` takes it away again.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { readScreens } from '../plugins/pages';

/**
 * Both paths are relative to the project root: addPage joins them to it for reading and writing,
 * and uses them as they are in its messages and its result.
 */
const EN = 'public/assets/i18n/en.json';
const README = 'README.md';

const USAGE = `Usage: npm run add-page -- <segment>

Writes a new screen in the side menu: its folder src/pages/<segment> with its page-table row,
page model, view and a unit test, its English title and its row in the README. <segment> is
lower-case words joined by '-', such as order-history; npm run prune -- <segment> takes it all
away again.`;

/** The names a segment gives: `order-history` → OrderHistoryPage, ORDER_HISTORY_TITLE, … */
export function namesOf(segment: string) {
  // Each word must be non-empty, or `word[0]` is undefined and this throws; addPage's check of the
  // segment ensures it.
  const words = segment.split('-');
  const pascal = words.map((word) => word[0].toUpperCase() + word.slice(1)).join('');
  // The title takes a capital on its first word alone: `order-history` gives 'Order history',
  // beside the key ORDER_HISTORY_TITLE.
  return {
    page: `${pascal}Page`,
    view: `${pascal}View`,
    key: `${words.join('_').toUpperCase()}_TITLE`,
    title: words.map((word, i) => (i ? word : word[0].toUpperCase() + word.slice(1))).join(' '),
  };
}

/** The files of the new page, by path; `order` is its place in the side menu. */
export function pageFiles(segment: string, order: number): Record<string, string> {
  // Only builds the texts and writes nothing, so addPage can look for files in the way first. The
  // view, the test and the English text must agree on key and title, so all take them from
  // namesOf.
  const { page, view, key, title } = namesOf(segment);
  const dir = `src/pages/${segment}`;
  return {
    [`${dir}/page.ts`]: `import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    ${page}: true;
  }
}

export default {
  name: '${page}',
  segment: '${segment}',
  menu: '${title}',
  order: ${order},
} satisfies PageRow;
`,
    [`${dir}/${segment}-page.ts`]: `import type { Nav } from '../../shell/navigation/navigation';

/** ${title}: its fields and operations, with every collaborator handed to the constructor. */
export class ${page} {
  constructor(readonly nav: Nav) {}
}
`,
    [`${dir}/${view}.svelte`]: `<script lang="ts">
  import Block from 'framework7-svelte/components/block.svelte';
  import { translate } from '../../shell/app/instances';
  import AppNavbar from '../../shell/ui/AppNavbar.svelte';
  import AppPage from '../../shell/navigation/AppPage.svelte';
  import { pageContext, type PageProps } from '../../shell/navigation/page-context';
  import { ${page} } from './${segment}-page';

  let props: PageProps = $props();
  const context = pageContext(() => props);
  const page = new ${page}(context.nav);
</script>

<AppPage name="${segment}" model={page}>
  <AppNavbar titleKey="${key}" hasBack={context.hasBack} />
  <Block>
    <p>{translate.t('${key}')}</p>
  </Block>
</AppPage>
`,
    [`${dir}/${segment}-page.test.ts`]: `import { describe, expect, it } from 'vitest';
import english from '../../../public/assets/i18n/en.json';
import { FakeNav } from '../../../tests/unit/fakes';
import { APP_MENU } from '../../shell/app/menu-entries';
import { ${page} } from './${segment}-page';

describe('${page}', () => {
  it('is in the side menu, has an English title and is built on its stack', () => {
    expect(APP_MENU).toContainEqual({ title: '${title}', page: '${page}' });
    expect(english.${key}).toBe('${title}');
    const nav = new FakeNav();
    expect(new ${page}(nav).nav).toBe(nav);
  });
});
`,
  };
}

/** Written as `prettier --write` lays it out. */
async function formatted(root: string, path: string, text: string): Promise<string> {
  // Without a prettier configuration for the path, resolveConfig gives null and the defaults
  // apply. `filepath` lets prettier pick the parser by the file's extension.
  const options = (await prettier.resolveConfig(join(root, path))) ?? {};
  return prettier.format(text, { ...options, filepath: join(root, path) });
}

/** The README with a row for the screen at the end of its table of screens. */
export async function withReadmeRow(root: string, text: string, segment: string) {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => /^\|\s*screen\s*\|/.test(line));
  // With no table headed 'screen', the text goes back as it came, not even formatted.
  if (start < 0) return text;
  let end = start;
  // Walks to the last line in a row that starts with '|'; past the end of the text `?.` gives
  // undefined, which ends the loop. With the header at index 10 and rows up to 14, the new row
  // goes in at 15.
  while (lines[end + 1]?.startsWith('|')) end += 1;
  lines.splice(end + 1, 0, `| \`${segment}\` | ${namesOf(segment).title}, a page to fill in |`);
  return formatted(root, README, lines.join('\n'));
}

export async function addPage(root: string, segment: string): Promise<string[]> {
  // Accepts `order-2`, refuses `Order`, `a--b` and `2nd-page`. The generated class and key names
  // need a letter first, and with no dots or slashes let through, the folder stays directly under
  // src/pages.
  if (!/^[a-z][a-z0-9]*(-[a-z0-9]+)*$/.test(segment)) {
    throw new Error(`'${segment}' is no segment: lower-case words joined by '-'`);
  }
  const { page, key, title } = namesOf(segment);
  const screens = readScreens(root);
  // The name is compared too, as two segments can give the same one: `page-2` and `page2` both
  // become Page2Page.
  if (screens.some(({ row }) => row.segment === segment || row.name === page)) {
    throw new Error(`there is a screen ${segment} already`);
  }
  // One past the highest order, so the screen comes last: 1, 2 and 5 give 6. The 0 makes it 1 when
  // there are no screens; without it, the maximum of nothing is -Infinity.
  const order = Math.max(0, ...screens.map(({ row }) => row.order)) + 1;
  const files = pageFiles(segment, order);
  const taken = Object.keys(files).filter((path) => existsSync(join(root, path)));
  // Like the other refusals, this comes before the first write, so a refused segment leaves the
  // project as it was.
  if (taken.length) throw new Error(`these files are there already: ${taken.join(', ')}`);
  const texts = JSON.parse(readFileSync(join(root, EN), 'utf8')) as Record<string, string>;
  if (key in texts) throw new Error(`${EN} has ${key} already`);

  for (const [path, body] of Object.entries(files)) {
    // `recursive` creates the missing folders and accepts one that exists, as it does from the
    // second file on.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), await formatted(root, path, body));
  }
  // As prune writes the language files, so that it can take the text away to the byte.
  writeFileSync(join(root, EN), `${JSON.stringify({ ...texts, [key]: title }, null, 2)}\n`);
  const readme = readFileSync(join(root, README), 'utf8');
  writeFileSync(join(root, README), await withReadmeRow(root, readme, segment));
  return [...Object.keys(files), EN, README];
}

// True only when node runs this script itself; importing addPage or its helpers from elsewhere
// starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const args = process.argv.slice(2);
  const [segment, ...rest] = args;
  const help = args.includes('--help') || args.includes('-h');
  // More than one argument counts as wrong use, so `order history` without its '-' prints the
  // usage instead of adding a page `order`.
  if (help || !segment || rest.length) {
    console.log(USAGE);
    // Exit codes: 0 for help that was asked for, 2 for wrong use, 1 when addPage throws.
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
