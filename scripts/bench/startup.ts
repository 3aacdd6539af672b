import { execFile } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { writeStaticPages } from './baselines';
import { firstPageLoad, skipLoad, swipeLoad } from './cold-load';
import { line, verdict } from './report';
import { startPageSelector } from './screens';
import { serveStatic, type StaticServer } from './serve';
import { LANGUAGES, reportStartup, type Language, type Round } from './startup-report';

const RUNS = 7;

/** The production build, made the way `npm run build` makes it. */
export async function buildApp(root: string, outDir: string): Promise<void> {
  await promisify(execFile)(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, timeout: 180_000, maxBuffer: 16 * 1024 * 1024 },
  );
}

/** Cold loads of the start page, whose link segment is `start`, beside two baselines. */
export async function startup(
  browser: Browser,
  app: StaticServer,
  outDir: string,
  tmp: string,
  start: string,
) {
  const staticDir = join(tmp, 'static');
  const plainDir = join(tmp, 'plain');
  await writeStaticPages(browser, app.url, outDir, staticDir, plainDir, start);
  const copy = await serveStatic(staticDir);
  const plain = await serveStatic(plainDir);
  const selector = startPageSelector(start);
  // Each round takes one load of each kind, so that a slow spell of the machine falls on all alike.
  const round = async (): Promise<Round> => ({
    alone: await perLanguage((locale) => firstPageLoad(browser, app.url, selector, locale)),
    swiped: await perLanguage((locale) => swipeLoad(browser, app.url, selector, locale)),
    skipped: await perLanguage((locale) => skipLoad(browser, app.url, selector, locale)),
    copy: await firstPageLoad(browser, copy.url, selector, 'en'),
    plain: await firstPageLoad(browser, plain.url, 'body', 'en'),
  });
  try {
    // A first round warms the browser up and is not counted.
    await round();
    const rounds: Round[] = [];
    for (let run = 0; run < RUNS; run += 1) rounds.push(await round());
    reportStartup(rounds);
  } finally {
    await copy.close();
    await plain.close();
  }
}

async function perLanguage<T>(load: (language: Language) => Promise<T>) {
  const loads = {} as Record<Language, T>;
  for (const language of LANGUAGES) loads[language] = await load(language);
  return loads;
}

/** Every page's view in a chunk of its own, judged by the names of the built files. */
export async function pageChunks(root: string, outDir: string): Promise<void> {
  const pagesDir = join(root, 'src/pages');
  const views: string[] = [];
  for (const segment of await readdir(pagesDir)) {
    const files = await readdir(join(pagesDir, segment)).catch(() => []);
    views.push(...files.filter((f) => f.endsWith('View.svelte')).map((f) => f.slice(0, -7)));
  }
  const chunks = (await readdir(join(outDir, 'build'))).filter((f) => f.endsWith('.js'));
  const missing = views.filter((view) => !chunks.some((f) => f.startsWith(`${view}-`)));
  line(
    'startup',
    `${views.length - missing.length} of ${views.length} pages in their own JS chunk` +
      (missing.length ? ` (not: ${missing.join(', ')})` : '') +
      ` (budget: all) ${verdict(views.length > 0 && missing.length === 0)}`,
  );
}
