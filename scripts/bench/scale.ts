/*
 * Builds bench pages from the app, serves them locally, and times catalogue search and list
 * rendering in the browser. The build returns its output folder, which is served to one phone page
 * shared by both measurements. They run first at the phone's slowdown and then unthrottled, and
 * only the unthrottled figures decide the verdicts. The browser belongs to the caller; the context
 * and server opened here are closed at the end.
 */
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { toolkitPlugins } from '../../plugins/toolkit/index';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { PAGE_TABLE_FILE, readPageTable } from '../page-table';
import { join, relative } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { phonePage } from './phone';
import { line, median, ms, verdict } from './report';
import { serveStatic } from './serve';

const RECORDS = 10_000;
const KEYSTROKES = ['b', 'be', 'bea', 'bear', 'xyz'];
/**
 * 20 rounds of the 5 inputs give 100 timings for each reported median.
 */
const ROUNDS = 20;
const LIST = 1_000;
const LIST_RUNS = 5;
const LIST_SCREEN = 'list-master';

/**
 * The app plus two bench-only entries, built together so that they share the app's modules:
 * a page with the catalogue alone, and the app with a hook that fills its catalogue.
 */
async function buildScalePages(root: string, tmp: string): Promise<string> {
  const src = join(tmp, 'scale-src');
  const outDir = join(tmp, 'scale-dist');
  await mkdir(src, { recursive: true });
  // Paths are relative to the temporary page folder, because the HTML that names these entries is
  // written there.
  const entry = (file: string) => relative(src, join(root, 'scripts/bench', file));
  const appHtml = await readFile(join(root, 'index.html'), 'utf8');
  // Without this check, replace would leave a changed page as it is, and the hook that fills the
  // catalogue would never load.
  if (!appHtml.includes('src="/src/main.ts"'))
    throw new Error('index.html no longer loads /src/main.ts');
  await writeFile(join(src, 'index.html'), appHtml.replace('/src/main.ts', entry('scale-app.ts')));
  await writeFile(
    join(src, 'catalog.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>catalogue</title>` +
      `<script type="module" src="${entry('scale-catalog.ts')}"></script></head><body></body></html>\n`,
  );
  // The project's own Vite config is not read, so the plugins are listed here, and the env and
  // public folders point back to the real root.
  await build({
    configFile: false,
    root: src,
    base: './',
    mode: 'production',
    envDir: root,
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    plugins: [...toolkitPlugins(), svelte({ configFile: join(root, 'svelte.config.js') })],
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'build',
      target: 'es2022',
      rolldownOptions: {
        input: { index: join(src, 'index.html'), catalog: join(src, 'catalog.html') },
      },
    },
  });
  return outDir;
}

export async function scale(browser: Browser, root: string, tmp: string): Promise<void> {
  const server = await serveStatic(await buildScalePages(root, tmp));
  const { context, page, cdp } = await phonePage(browser, { network: false });
  try {
    // The budgets are for Chromium as it runs here; the phone's slowdown is shown beside them.
    // The list is measured on its screen, which a pruned app may lack.
    const table = readPageTable(await readFile(join(root, PAGE_TABLE_FILE), 'utf8'));
    const hasList = table.rows.some((row) => row.segment === LIST_SCREEN);
    // Undefined stands for an app without the list screen; search is measured either way.
    const lists = () => (hasList ? list(page, server.url) : undefined);
    const slowed = { search: await search(page, server.url), list: await lists() };
    // The override stays on the page's session, so the slowed runs must come first.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const plain = { search: await search(page, server.url), list: await lists() };
    line(
      'scale',
      `search in ${slowed.search.count} records per keystroke: ${ms(slowed.search.median)} median, ` +
        `${ms(slowed.search.max)} max at 4× CPU slowdown; unthrottled ${ms(plain.search.median)} ` +
        `median, ${ms(plain.search.max)} max; ${slowed.search.found} (×${ROUNDS}) ` +
        `(budget: unthrottled median < 16 ms) ${verdict(plain.search.median < 16)}`,
    );
    if (!plain.list || !slowed.list)
      line('scale', `list: skipped, the app has no ${LIST_SCREEN} screen`);
    else
      line(
        'scale',
        `list of ${plain.list.rows} records (${plain.list.drawn} rows in view drawn) rendered in ` +
          `${ms(plain.list.ms)} unthrottled, ${ms(slowed.list.ms)} at 4× CPU slowdown; median of ` +
          `${LIST_RUNS}, records added to the open list page until drawn ` +
          `(budget: unthrottled < 100 ms) ${verdict(plain.list.rows >= LIST && plain.list.ms < 100)}`,
      );
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * Each call loads the page anew and builds a fresh catalogue, so the slowed and plain runs share
 * no page state.
 */
async function search(page: Page, base: string) {
  await page.goto(base + 'catalog.html', { timeout: 30_000 });
  await page.waitForFunction(() => window.bench !== undefined, null, { timeout: 30_000 });
  // The catalogue exists before anyone types: its setup's garbage is not a keystroke's.
  await page.evaluate((records) => {
    const bench = window.bench!;
    // Kept on window because the timing below runs in a separate evaluate call.
    bench.catalog = new bench.ItemCatalog(bench.makeItems(records));
  }, RECORDS);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  // The function runs in the page and cannot see this module's constants, so they are passed as an
  // argument.
  const result = await page.evaluate(
    ({ keystrokes, rounds }) => {
      const catalog = window.bench!.catalog!;
      const times: number[] = [];
      const matches: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        for (const name of keystrokes) {
          const start = performance.now();
          const found = catalog.query({ name });
          times.push(performance.now() - start);
          // The matches are the same in each round, so the first one gives one count per input, in
          // the order of KEYSTROKES.
          if (round === 0) matches.push(found.length);
        }
      }
      return { count: catalog.query().length, times, matches };
    },
    { keystrokes: KEYSTROKES, rounds: ROUNDS },
  );
  return {
    count: result.count,
    median: median(result.times),
    max: Math.max(...result.times),
    found: KEYSTROKES.map((key, i) => `'${key}' ${result.matches[i]} found`).join(', '),
  };
}

/**
 * Returns the median time over the runs, but the row counts of the last run only.
 */
async function list(page: Page, base: string) {
  const times: number[] = [];
  let rows = 0;
  let drawn = 0;
  for (let run = 0; run < LIST_RUNS; run += 1) {
    await page.goto(base + LIST_SCREEN, { timeout: 30_000 });
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
    // The list must already show a row before the clock starts, so an empty catalogue ends in a
    // timeout here.
    await page.locator('.item-list li').first().waitFor({ timeout: 30_000 });
    const result = await page.evaluate(async (n) => {
      const start = performance.now();
      // The hook tops the catalogue up to n rather than adding n: with 20 records present, it adds
      // 980.
      window.__tavixSeed!(n);
      // Until the frame with the new rows has been drawn.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      // The clock is read before the counts below, so the layout work they may cause is not timed.
      // A height of 72,000 px gives 1,000 rows, and a missing list gives 0, which fails the
      // verdict.
      const list = document.querySelector<HTMLElement>('.item-list ul');
      return {
        ms: performance.now() - start,
        drawn: document.querySelectorAll('.item-list li').length,
        // The list draws only the rows in view; its height stands for all of them.
        rows: Math.round((list?.scrollHeight ?? 0) / 72),
      };
    }, LIST);
    times.push(result.ms);
    rows = result.rows;
    drawn = result.drawn;
  }
  return { ms: median(times), rows, drawn };
}
