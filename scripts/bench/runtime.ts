import { svelte } from '@sveltejs/vite-plugin-svelte';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { apiAddress } from '../../plugins/api-address';
import { testPages } from '../../plugins/test-pages';
import { toolkitPlugins } from '../../plugins/toolkit/index';
import { phonePage } from './phone';
import { kb, line, median, ms, verdict } from './report';
import { screenRows } from './screens';
import { serveStatic } from './serve';
import type { PageRow } from '../../plugins/pages';

const SEARCH_RECORDS = 10_000;
const LIST_RECORDS = 1_000;
// Typing, then taking back, texts whose results change rows and texts whose results do not.
const KEYS = [...'bear', ...back(4), ...'12', ...back(2), ...'xyz', ...back(3)];
const SEARCH_ROUNDS = 4;
const LIST_RUNS = 5;
const NAV_RUNS = 8;
const HEAP_CYCLES = 400;
// Enough for the engine's compiled code to settle, which is no leak.
const HEAP_WARMUP = 50;

function back(count: number): string[] {
  return Array.from({ length: count }, () => 'Backspace');
}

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

/**
 * In the page: waits for the first frame that shows what `test` looks for, and answers the
 * time just after that frame was drawn, less the time stamp of the last touch or key press.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const PROBE = `(() => {
  let input = 0;
  const note = (event) => { input = event.timeStamp; };
  for (const type of ['touchstart', 'keydown']) addEventListener(type, note, { capture: true });
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth &&
      box.bottom > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  const tests = {
    results: ({ text, count, first }) => {
      const field = document.querySelector('.page-current .searchbar input');
      const list = document.querySelector('.page-current .item-list ul');
      if (!field || !list || field.value !== text) return false;
      const rows = list.querySelectorAll(':scope > li:not([hidden])');
      const height = parseFloat(list.style.paddingTop || '0') +
        parseFloat(list.style.paddingBottom || '0') + rows.length * 72;
      const title = rows[0] && rows[0].querySelector('.item-title');
      return Math.round(height / 72) === count && (count === 0 || (title && title.textContent === first));
    },
    rows: ({ name }) => shown(document.querySelector('.view-main .page[data-name="' + name + '"] .item-list li')),
    page: ({ name }) => {
      const page = document.querySelector('.view-main > .page[data-name="' + name + '"]');
      return !!page && !page.classList.contains('stacked') && shown(page) &&
        (page.classList.contains('page-current') || !!page.closest('.router-transition'));
    },
    settled: ({ name }) => {
      const page = document.querySelector('.view-main > .page[data-name="' + name + '"]');
      return !!page && page.classList.contains('page-current') && !page.closest('.router-transition');
    },
  };
  let pending;
  window.__probe = {
    arm(name, args, fresh) {
      const began = fresh ? input : NaN;
      pending = new Promise((done) => {
        const limit = performance.now() + 20000;
        const check = () => {
          if (input !== began && tests[name](args)) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - input);
            channel.port2.postMessage(0);
          } else if (performance.now() < limit) requestAnimationFrame(check);
          else done(NaN);
        };
        requestAnimationFrame(check);
      });
    },
    result: () => pending,
  };
})();`;

declare global {
  interface Window {
    __probe?: { arm(test: string, args: object, fresh: boolean): void; result(): Promise<number> };
  }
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

async function openAt(browser: Browser, url: string) {
  const phone = await phonePage(browser, { network: false });
  await phone.page.addInitScript({ content: PROBE });
  await phone.page.goto(url, { timeout: 30_000 });
  await phone.page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
  return phone;
}

/** Until the frame that shows what the probe looks for, from the input that `act` gives. */
async function timed(page: Page, test: string, args: object, act: () => Promise<void>) {
  await page.evaluate(([name, values]) => window.__probe!.arm(name, values, true), [
    test,
    args,
  ] as const);
  await act();
  return page.evaluate(() => window.__probe!.result());
}

/** A finger's tap at the middle of an element that shows there, topmost. */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor({ timeout: 10_000 });
  const deadline = Date.now() + 10_000;
  for (let attempt = 0; attempt < 1000 && Date.now() < deadline; attempt += 1) {
    // At once, which the timings count, then anew each frame while it moves in or is covered.
    const point = await target.evaluate(async (el, again) => {
      if (again) await new Promise((frame) => requestAnimationFrame(frame));
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      return top && (el === top || el.contains(top)) ? { x, y } : undefined;
    }, attempt > 0);
    if (point) {
      const touchPoints = [{ x: point.x, y: point.y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return;
    }
  }
  throw new Error(`${selector} is not reachable`);
}

/** The side menu, opened by a swipe from the edge once it is there. */
async function openMenu(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator('.panel-app .menu-rows').waitFor({ state: 'attached', timeout: 10_000 });
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await edgeSwipe(cdp);
    const opened = await page
      .locator('.panel-app.panel-in')
      .waitFor({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  throw new Error('the side menu did not open');
}

async function edgeSwipe(cdp: CDPSession): Promise<void> {
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 5, y, id: 1 }],
  });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 5 + (295 * step) / 8, y, id: 1 }],
    });
    await new Promise((done) => setTimeout(done, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const p90 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.9) - 1)];
};

export async function searchFigures(browser: Browser, base: string): Promise<void> {
  const { context, page } = await openAt(browser, `${base}search?records=${SEARCH_RECORDS}`);
  try {
    const field = page.locator('.page-current .searchbar input');
    await field.focus();
    const changed: number[] = [];
    const same: number[] = [];
    let text = '';
    let before = { count: 0, first: '' };
    for (let round = 0; round < SEARCH_ROUNDS; round += 1) {
      for (const key of KEYS) {
        text = key === 'Backspace' ? text.slice(0, -1) : text + key;
        const expected = await page.evaluate((name) => window.__tavixExpect!(name), text);
        const took = await timed(page, 'results', { text, ...expected }, () =>
          page.keyboard.press(key),
        );
        // The first round warms the code up.
        const rowsChange = expected.count !== before.count || expected.first !== before.first;
        if (round > 0) (rowsChange ? changed : same).push(took);
        before = expected;
      }
    }
    const all = [...changed, ...same];
    line(
      'runtime',
      `search in ${SEARCH_RECORDS} records, key press to the frame with its results at 4× CPU ` +
        `slowdown: p90 ${ms(p90(all))} (median ${ms(median(all))}; rows change: p90 ` +
        `${ms(p90(changed))}, same rows: p90 ${ms(p90(same))}; ${all.length} key presses) ` +
        `(goal p90 ≤ 50 ms) ${verdict(p90(all) <= 50)}`,
    );
  } finally {
    await context.close();
  }
}

/** Opens the item list from the side menu, then goes to a record's page and back. */
export async function listFigures(browser: Browser, base: string, menuRow: number): Promise<void> {
  const open: number[] = [];
  const push: number[] = [];
  const pushSettled: number[] = [];
  const back: number[] = [];
  const backSettled: number[] = [];
  for (let run = 0; run < LIST_RUNS; run += 1) {
    const { context, page, cdp } = await openAt(browser, `${base}settings?records=${LIST_RECORDS}`);
    try {
      await openMenu(page, cdp);
      open.push(
        await timed(page, 'rows', { name: 'list-master' }, () =>
          tap(page, cdp, `.panel-app .menu-rows li:nth-child(${menuRow}) button`),
        ),
      );
      await page.locator('.router-transition, .panel-in').waitFor({ state: 'detached' });
      for (let step = 0; step < NAV_RUNS / LIST_RUNS + 1; step += 1) {
        const row = '.page-current[data-name="list-master"] .item-list li:nth-child(2) button';
        push.push(await timed(page, 'page', { name: 'item-detail' }, () => tap(page, cdp, row)));
        pushSettled.push(await settled(page, 'item-detail'));
        const backLink = '.page-current[data-name="item-detail"] .navbar .back';
        back.push(
          await timed(page, 'page', { name: 'list-master' }, () => tap(page, cdp, backLink)),
        );
        backSettled.push(await settled(page, 'list-master'));
      }
    } finally {
      await context.close();
    }
  }
  line(
    'runtime',
    `item list of ${LIST_RECORDS} records opened from the side menu, tap to the first frame ` +
      `with rows at 4× CPU slowdown: ${ms(median(open))} median of ${LIST_RUNS} ` +
      `(${open.map(Math.round).join(', ')} ms) (goal ≤ 150 ms) ${verdict(median(open) <= 150)}`,
  );
  line(
    'runtime',
    `list → record, tap to the record page's first frame ${ms(median(push))} median, ` +
      `transition done ${ms(median(pushSettled))}; back, tap to the list's first frame ` +
      `${ms(median(back))}, done ${ms(median(backSettled))} (4× CPU slowdown; report only)`,
  );
}

/** From the last input until the page's transition has ended, in the frame that shows it. */
async function settled(page: Page, name: string): Promise<number> {
  await page.evaluate(
    (pageName) => window.__probe!.arm('settled', { name: pageName }, false),
    name,
  );
  return page.evaluate(() => window.__probe!.result());
}

/**
 * Waits for a page to be shown with its transition over. Locators only: an element handle
 * (as `waitForSelector` gives) would keep the pages it saw from being collected.
 */
async function settledAt(page: Page, name: string): Promise<void> {
  await page.locator(`.view-main > .page-current[data-name="${name}"]`).waitFor();
  await page.locator('.router-transition').waitFor({ state: 'detached' });
}

/**
 * The heap after a forced collection: all of it, and without the engine's compiled code,
 * which grows as more of the app's functions are optimised and is no page left behind.
 */
async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const kinds = snapshot.meta.node_types[0];
  let objects = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const kind = kinds[nodes[node + type]];
    // Native objects (DOM nodes among them) live outside the JS heap.
    if (kind !== 'code' && kind !== 'native' && kind !== 'synthetic') objects += nodes[node + size];
  }
  return { used: usedSize, objects };
}

/** Push and back many times; what stays on the heap after a forced collection. */
export async function heapFigure(browser: Browser, base: string): Promise<void> {
  const { context, page, cdp } = await openAt(
    browser,
    `${base}list-master?records=${LIST_RECORDS}`,
  );
  try {
    // Many cycles: full speed, and the transitions played quickly.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    const cycle = async () => {
      await tap(
        page,
        cdp,
        '.page-current[data-name="list-master"] .item-list li:nth-child(2) button',
      );
      await settledAt(page, 'item-detail');
      await tap(page, cdp, '.page-current[data-name="item-detail"] .navbar .back');
      await settledAt(page, 'list-master');
    };
    for (let i = 0; i < HEAP_WARMUP; i += 1) await cycle();
    const before = await heapAfterGc(cdp);
    const began = Date.now();
    for (let i = 0; i < HEAP_CYCLES; i += 1) await cycle();
    const after = await heapAfterGc(cdp);
    const grown = after.used - before.used;
    const objects = after.objects - before.objects;
    line(
      'runtime',
      `${HEAP_CYCLES} push/back cycles (${Math.round((Date.now() - began) / 1000)} s): JS heap ` +
        `after forced GC ${kb(before.used)} → ${kb(after.used)}, grew ${kb(grown)}, of which ` +
        `the engine's compiled code ${kb(grown - objects)} and the page's objects ${kb(objects)} ` +
        `(goal: objects < 500 KB) ${verdict(objects < 500_000)}`,
    );
  } finally {
    await context.close();
  }
}
