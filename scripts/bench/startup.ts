import { execFile } from 'node:child_process';
import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, CDPSession } from 'playwright-core';
import { phonePage } from './phone';
import { KB, kb, line, median, ms, verdict } from './report';
import { startPageSelector } from './screens';
import { serveStatic, type StaticServer } from './serve';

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
  try {
    const runs = await loads(browser, [
      [app.url, startPageSelector(start)],
      [copy.url, startPageSelector(start)],
      [plain.url, 'body'],
    ]);
    const [appRuns, copyRuns, plainRuns] = runs;
    const at = (list: Load[], key: 'shown' | 'working' | 'live') => list.map((run) => run[key]);
    const shownMs = median(at(appRuns, 'shown'));
    const workingMs = median(at(appRuns, 'working'));
    const copyMs = median(at(copyRuns, 'shown'));
    const plainMs = median(at(plainRuns, 'shown'));
    line(
      'startup',
      `first page visible ${ms(shownMs)}, working ${ms(workingMs)}, the app's own page up ` +
        `${ms(median(at(appRuns, 'live')))} (medians of ${RUNS}); baselines: static copy ` +
        `${ms(copyMs)}, plain page ${ms(plainMs)}`,
    );
    const visible = pairRatios(at(appRuns, 'shown'), at(copyRuns, 'shown'));
    line(
      'startup',
      `visible at ${spread(visible)} the static copy (goal ≤ 1.1×) ${verdict(median(visible) <= 1.1)}`,
    );
    const byCopy = pairRatios(at(appRuns, 'working'), at(copyRuns, 'shown'));
    const byPlain = pairRatios(at(appRuns, 'working'), at(plainRuns, 'shown'));
    line(
      'startup',
      `working at ${spread(byCopy)} the static copy (goal ≤ 1.5×) ${verdict(median(byCopy) <= 1.5)}; ` +
        `at ${spread(byPlain)} the plain page (goal ≤ 2×) ${verdict(median(byPlain) <= 2)}`,
    );
    const bytes = (kind: Kind, when: When) => median(appRuns.map((run) => run.bytes[when][kind]));
    const code = (when: When) => bytes('js', when) + bytes('css', when) + bytes('font', when);
    line(
      'startup',
      `by the working first page: JS ${kb(bytes('js', 'working'))} + CSS ` +
        `${kb(bytes('css', 'working'))} + fonts ${kb(bytes('font', 'working'))} = ` +
        `${kb(code('working'))} compressed (goal ≤ 100 KB) ${verdict(code('working') <= 100 * KB)}; ` +
        `by the visible one ${kb(code('shown'))}, by the app's own page ${kb(code('live'))}`,
    );
    line(
      'startup',
      `by the visible first page: ${kb(median(appRuns.map((run) => run.total)))} in total ` +
        `(document and texts ${kb(bytes('other', 'shown'))}, images ${kb(bytes('image', 'shown'))}), ` +
        `${requests(median(appRuns.map((run) => run.requests)))}; static copy ` +
        `${kb(median(copyRuns.map((run) => run.total)))}, ` +
        `${requests(median(copyRuns.map((run) => run.requests)))}; plain page ` +
        `${kb(median(plainRuns.map((run) => run.total)))}`,
    );
    const shift = Math.max(...appRuns.map((run) => run.shift));
    line(
      'startup',
      `layout shift until the app's own page is up: at most ${shift.toFixed(4)} in ${RUNS} runs ` +
        `(goal: none) ${verdict(shift === 0)}`,
    );
    line(
      'startup',
      `app runs visible / working / own page ${appRuns.map((run) => `${Math.round(run.shown)}/${Math.round(run.working)}/${Math.round(run.live)}`).join(', ')} ms; ` +
        `static copy ${copyRuns.map((run) => Math.round(run.shown)).join(', ')} ms; ` +
        `plain page ${plainRuns.map((run) => Math.round(run.shown)).join(', ')} ms`,
    );
  } finally {
    await copy.close();
    await plain.close();
  }
}

/** Each run's ratio to the baseline run taken next to it. */
const pairRatios = (values: number[], bases: number[]) =>
  values.map((value, index) => value / bases[index]);

/** A median ratio with the smallest and largest beside it. */
const spread = (ratios: number[]) =>
  `${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;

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

const requests = (count: number) => `${count} request${count === 1 ? '' : 's'}`;

type Kind = 'js' | 'css' | 'font' | 'image' | 'other';
type When = 'shown' | 'working' | 'live';

interface Load {
  /**
   * When the first page could be seen, when it also answered a finger (the start page's copy
   * does, if it is marked `data-works`), and when the app's own page was up and uncovered.
   */
  shown: number;
  working: number;
  live: number;
  /** What had arrived by each of those times. */
  bytes: Record<When, Record<Kind, number>>;
  total: number;
  requests: number;
  /** The layout shift seen until the app's own page was up. */
  shift: number;
}

/**
 * Cold loads of each page taken in turn, so that a slow spell of the machine falls on all
 * alike; a first load of each warms the browser up and is not counted.
 */
async function loads(browser: Browser, pages: [string, string][]): Promise<Load[][]> {
  for (const [url, selector] of pages) await coldLoad(browser, url, selector);
  const runs: Load[][] = pages.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, [url, selector]] of pages.entries())
      runs[index].push(await coldLoad(browser, url, selector));
  }
  return runs;
}

declare global {
  interface Window {
    __shown?: number;
    __working?: number;
    __live?: number;
    __shift?: number;
  }
}

/**
 * Notes, in the frame that shows it, when the start page could first be seen with the pictures
 * in view (the start screen's copy of it, or the page itself), when it worked, and when the
 * page itself is up and uncovered (the splash removed, or faded out to nothing); and adds up
 * the layout shifts until then.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const watchFirstPage = (startPage: string) => `(() => {
  const START = ${JSON.stringify(startPage)};
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput && window.__live === undefined) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth &&
      box.bottom > 0 && box.top < innerHeight;
  };
  // Pictures out of view, such as those of later slides, are not waited for.
  const drawn = (page) => !!page && inView(page) &&
    [...page.querySelectorAll('img')].every((img) => img.complete || !inView(img));
  const check = () => {
    const splash = document.getElementById('splash');
    const uncovered = !splash || getComputedStyle(splash).opacity === '0';
    const live = uncovered && drawn(document.querySelector(START));
    const copy = document.documentElement.classList.contains('with-start-screen') &&
      document.querySelector('#splash .start-screen > div');
    const copyDrawn = !!copy && drawn(copy);
    const now = performance.now();
    if ((live || copyDrawn) && window.__shown === undefined) window.__shown = now;
    if ((live || (copyDrawn && copy.hasAttribute('data-works'))) && window.__working === undefined)
      window.__working = now;
    if (live) window.__live = now;
    else if (now < 60000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function coldLoad(browser: Browser, url: string, startPage: string): Promise<Load> {
  const { context, page, cdp } = await phonePage(browser, { network: true });
  try {
    const log = networkLog(cdp);
    await page.addInitScript({ content: watchFirstPage(startPage) });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(() => window.__live !== undefined, null, {
      polling: 100,
      timeout: 60_000,
    });
    const times = await page.evaluate(() => ({
      shown: window.__shown!,
      working: window.__working!,
      live: window.__live!,
      shift: window.__shift!,
      requestStart: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .requestStart,
    }));
    const by = (time: number) => log.until(time - times.requestStart);
    const byShown = by(times.shown);
    return {
      ...times,
      ...byShown,
      bytes: {
        shown: byShown.bytes,
        working: by(times.working).bytes,
        live: by(times.live).bytes,
      },
    };
  } finally {
    await context.close();
  }
}

interface Request {
  kind?: Kind;
  done?: number;
  bytes?: number;
}

/** Bytes on the wire per kind, from the browser's own network events. */
function networkLog(cdp: CDPSession) {
  const requests = new Map<string, Request>();
  let documentSent: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith('data:')) requests.set(event.requestId, {});
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.kind = kindOf(event.type, event.response.mimeType);
    const timing = event.response.timing;
    if (event.type === 'Document' && documentSent === undefined && timing) {
      documentSent = timing.requestTime + timing.sendStart / 1000;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.done = event.timestamp;
    request.bytes = event.encodedDataLength;
  });
  return {
    /** What had fully arrived by a time given from the document's request on, in ms. */
    until(sinceRequest: number) {
      if (documentSent === undefined) throw new Error('no document response seen');
      const end = documentSent + sinceRequest / 1000;
      const bytes: Record<Kind, number> = { js: 0, css: 0, font: 0, image: 0, other: 0 };
      let requestCount = 0;
      for (const request of requests.values()) {
        if (request.done === undefined || request.done > end) continue;
        bytes[request.kind ?? 'other'] += request.bytes ?? 0;
        requestCount += 1;
      }
      const total = Object.values(bytes).reduce((sum, value) => sum + value, 0);
      return { bytes, total, requests: requestCount };
    },
  };
}

function kindOf(type: string, mime: string): Kind {
  if (type === 'Script' || /javascript/.test(mime)) return 'js';
  if (type === 'Stylesheet' || mime === 'text/css') return 'css';
  if (type === 'Font' || mime.startsWith('font/')) return 'font';
  if (type === 'Image' || mime.startsWith('image/')) return 'image';
  return 'other';
}

/**
 * Two baselines, taken from the built app's start page once it is up:
 * - the static copy: the start page as the app draws it, without its scripts, with the style
 *   sheets, fonts and pictures it loaded: what the network and the phone allow at best;
 * - the plain page: its first picture and texts alone, as the simplest hand-written page.
 */
async function writeStaticPages(
  browser: Browser,
  appUrl: string,
  outDir: string,
  dir: string,
  plainDir: string,
  start: string,
) {
  const { context, page } = await phonePage(browser, { network: false });
  try {
    // Asking to save data, the app fetches no other page's code (and sheets) ahead of use.
    await page.addInitScript({
      content: "Object.defineProperty(navigator, 'connection', { value: { saveData: true } });",
    });
    await page.goto(appUrl, { timeout: 60_000 });
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
    await page.locator(startPageSelector(start)).waitFor({ timeout: 60_000 });
    const { html, files, plain } = (await page.evaluate(pageCopies(startPageSelector(start)))) as {
      html: string;
      files: string[];
      plain: { picture?: string; tag: string; texts: string };
    };
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'index.html'), html);
    for (const file of new Set(files)) await copyInto(outDir, dir, file);
    await mkdir(plainDir, { recursive: true });
    await writeFile(
      join(plainDir, 'index.html'),
      '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>Plain page</title></head><body>${plain.tag}${plain.texts}</body></html>`,
    );
    if (plain.picture) await copyInto(outDir, plainDir, decodeURIComponent(plain.picture));
  } finally {
    await context.close();
  }
}

/**
 * In the page: its start page as the two baselines need it.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const pageCopies = (selector: string) => `(() => {
  const SELECTOR = ${JSON.stringify(selector)};
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  };
  const startPage = document.querySelector(SELECTOR);
  const picture = [...startPage.querySelectorAll('img')].find(inView);
  const texts = [...startPage.querySelectorAll('h1, h2, h3, p')]
    .filter(inView)
    .map((el) => \`<\${el.localName}>\${el.innerHTML}</\${el.localName}>\`);
  const plain = {
    picture: picture && new URL(picture.src).pathname,
    tag: picture
      ? \`<img src="\${new URL(picture.src).pathname}" alt="" width="\${picture.width}" \` +
        \`height="\${picture.height}">\`
      : '',
    texts: texts.join(''),
  };
  for (const el of document.querySelectorAll('script, link[rel=modulepreload]')) el.remove();
  // As a hand-written page would, the copy leaves pictures out of view (later slides) out.
  for (const img of document.querySelectorAll('img'))
    if (!inView(img)) img.removeAttribute('src');
  // Sheets added by the scripts name the app's origin; the copy has its own.
  for (const link of document.querySelectorAll('link[href]')) {
    const url = new URL(link.getAttribute('href'), document.baseURI);
    if (url.origin === location.origin) link.setAttribute('href', url.pathname);
  }
  const files = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && !url.pathname.endsWith('.js'))
    .map((url) => decodeURIComponent(url.pathname));
  return { html: \`<!doctype html>\n\${document.documentElement.outerHTML}\`, files, plain };
})()`;

async function copyInto(from: string, to: string, file: string) {
  const target = join(to, file);
  await mkdir(dirname(target), { recursive: true });
  await copyFile(join(from, file), target).catch(() => undefined);
}
