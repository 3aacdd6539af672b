import { svelte } from '@sveltejs/vite-plugin-svelte';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { apiAddress } from '../../plugins/api-address';
import { testPages } from '../../plugins/test-pages';
import { toolkitPlugins } from '../../plugins/toolkit/index';
import { heapFigure } from './heap-figure';
import { listFigures } from './list-figures';
import { line } from './report';
import { screenRows } from './screens';
import { searchFigures } from './search-figures';
import { serveStatic } from './serve';
import type { PageRow } from '../../plugins/pages';

/** The app with a hook that fills its catalogue from the link, at the app's own base. */
export async function buildRuntimeApp(root: string, tmp: string): Promise<string> {
  const src = join(tmp, 'runtime-src');
  const outDir = join(tmp, 'runtime-dist');
  await mkdir(src, { recursive: true });
  const appHtml = await readFile(join(root, 'index.html'), 'utf8');
  if (!appHtml.includes('src="/src/main.ts"'))
    throw new Error('index.html no longer loads /src/main.ts');
  const entry = relative(src, join(root, 'scripts/bench/runtime-app.ts'));
  await writeFile(join(src, 'index.html'), appHtml.replace('/src/main.ts', entry));
  await build({
    configFile: false,
    root: src,
    base: '/',
    mode: 'production',
    envDir: root,
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    plugins: [
      ...toolkitPlugins(),
      svelte({ configFile: join(root, 'svelte.config.js') }),
      apiAddress(undefined),
      // The page table asks for the fixture screens, which only test builds hold.
      testPages(false),
    ],
    build: { outDir, emptyOutDir: true, assetsDir: 'build', target: 'es2022' },
  });
  return outDir;
}

/** The screens each figure goes through; a pruned app may lack some, and skips that figure. */
const SEARCH_SCREENS = ['search'];
const LIST_SCREENS = ['settings', 'list-master', 'item-detail'];
const HEAP_SCREENS = ['list-master', 'item-detail'];

/** The side menu's row of the item list, counted as `:nth-child` counts; 0 without one. */
const menuRow = (rows: PageRow[]) =>
  rows.filter((row) => 'menu' in row).findIndex((row) => row.segment === 'list-master') + 1;

export async function runtime(browser: Browser, root: string, tmp: string): Promise<void> {
  const rows = screenRows(root);
  const lacking = (segments: string[]) =>
    segments.filter((segment) => !rows.some((row) => row.segment === segment));
  // Each figure runs only when its screens are there; otherwise it says which one is gone.
  const figure = async (segments: string[], measure: () => Promise<void>) => {
    const missing = lacking(segments);
    if (missing.length) line('runtime', `skipped: no ${missing.join(', ')} screen`);
    else await measure();
  };
  const server = await serveStatic(await buildRuntimeApp(root, tmp));
  try {
    await figure(SEARCH_SCREENS, () => searchFigures(browser, server.url));
    await figure(LIST_SCREENS, async () => {
      const row = menuRow(rows);
      if (row) await listFigures(browser, server.url, row);
      else line('runtime', 'skipped: the list-master screen is in no side menu');
    });
    await figure(HEAP_SCREENS, () => heapFigure(browser, server.url));
  } finally {
    await server.close();
  }
}
