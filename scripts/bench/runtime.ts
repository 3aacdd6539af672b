import { svelte } from '@sveltejs/vite-plugin-svelte';
import { readdirSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { apiAddress } from '../../plugins/api-address';
import { testPages } from '../../plugins/test-pages';
import { toolkitPlugins } from '../../plugins/toolkit/index';
import { readScreens, type PageRow } from '../../plugins/pages';
import { line } from './report';
import { serveStatic } from './serve';

/** The app after what its services prepare for the bench (`runtime-app.ts`), at its own base. */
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

/** What a screen's figures (`src/pages/<segment>/*.bench.ts`) are handed. */
export interface RuntimeBench {
  browser: Browser;
  /** The runtime bench's build, served. */
  base: string;
  /** The screens the app holds. */
  screens: readonly PageRow[];
}

/** The figures of the screens present, each module's default export, on one build. */
export async function runtime(browser: Browser, root: string, tmp: string): Promise<void> {
  const screens = readScreens(root);
  const files = screens.flatMap(({ dir }) =>
    readdirSync(join(root, dir))
      .filter((name) => name.endsWith('.bench.ts'))
      .map((name) => join(root, dir, name)),
  );
  if (!files.length) return line('runtime', 'skipped: no screen has figures of its own');
  const server = await serveStatic(await buildRuntimeApp(root, tmp));
  try {
    for (const file of files) {
      const figures = (await import(pathToFileURL(file).href)) as {
        default: (bench: RuntimeBench) => Promise<void>;
      };
      await figures.default({ browser, base: server.url, screens: screens.map(({ row }) => row) });
    }
  } finally {
    await server.close();
  }
}
