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

/** Cold loads of the start page, whose link segment is `start`. */
export async function startup(
  browser: Browser,
  app: StaticServer,
  outDir: string,
  tmp: string,
  start: string,
) {
  const staticDir = join(tmp, 'static');
  await writeStaticPage(browser, app.url, outDir, staticDir, start);
  const plain = await serveStatic(staticDir);
  try {
    const [appRuns, staticRuns] = await loads(
      browser,
      app.url,
      plain.url,
      startPageSelector(start),
    );
    const staticMs = median(staticRuns.map((run) => run.shown));
    const shownMs = median(appRuns.map((run) => run.shown));
    const workingMs = median(appRuns.map((run) => run.working));
    line(
      'startup',
      `first page visible ${ms(shownMs)}, working ${ms(workingMs)} (medians of ${RUNS}); ` +
        `static copy ${ms(staticMs)}`,
    );
    line(
      'startup',
      `visible at ${ratio(shownMs, staticMs)} the static copy (goal ≤ 2×) ` +
        `${verdict(shownMs <= 2 * staticMs)}; working at ${ratio(workingMs, staticMs)} ` +
        `(goal ≤ 3×) ${verdict(workingMs <= 3 * staticMs)}`,
    );
    const bytes = (kind: Kind, at: 'shown' | 'working' = 'shown') =>
      median(appRuns.map((run) => run.bytes[at][kind]));
    const code = (at: 'shown' | 'working') =>
      bytes('js', at) + bytes('css', at) + bytes('font', at);
    line(
      'startup',
      `by the visible first page: JS ${kb(bytes('js'))} + CSS ${kb(bytes('css'))} + fonts ` +
        `${kb(bytes('font'))} = ${kb(code('shown'))} compressed (goal ≤ 60 KB) ` +
        `${verdict(code('shown') <= 60 * KB)}; by the working one ${kb(code('working'))}`,
    );
    line(
      'startup',
      `by the visible first page: ${kb(median(appRuns.map((run) => run.total)))} in total ` +
        `(document and texts ${kb(bytes('other'))}, images ${kb(bytes('image'))}), ` +
        `${requests(median(appRuns.map((run) => run.requests)))}; static copy ` +
        `${kb(median(staticRuns.map((run) => run.total)))}, ` +
        requests(median(staticRuns.map((run) => run.requests))),
    );
    line(
      'startup',
      `app runs visible / working ${appRuns.map((run) => `${Math.round(run.shown)}/${Math.round(run.working)}`).join(', ')} ms; ` +
        `static runs ${staticRuns.map((run) => Math.round(run.shown)).join(', ')} ms`,
    );
  } finally {
    await plain.close();
  }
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

const ratio = (value: number, base: number) => `${(value / base).toFixed(1)}×`;
const requests = (count: number) => `${count} request${count === 1 ? '' : 's'}`;

type Kind = 'js' | 'css' | 'font' | 'image' | 'other';

interface Load {
  /** When the first page could be seen, and when it also answered a finger. */
  shown: number;
  working: number;
  /** What had arrived by each of those times. */
  bytes: Record<'shown' | 'working', Record<Kind, number>>;
  total: number;
  requests: number;
}

/**
 * Cold loads of both pages taken in turn, so that a slow spell of the machine falls on both
 * alike; a first load of each warms the browser up and is not counted.
 */
async function loads(
  browser: Browser,
  appUrl: string,
  staticUrl: string,
  startPage: string,
): Promise<Load[][]> {
  await coldLoad(browser, appUrl, startPage);
  await coldLoad(browser, staticUrl, startPage);
  const appRuns: Load[] = [];
  const staticRuns: Load[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    appRuns.push(await coldLoad(browser, appUrl, startPage));
    staticRuns.push(await coldLoad(browser, staticUrl, startPage));
  }
  return [appRuns, staticRuns];
}

declare global {
  interface Window {
    __shown?: number;
    __working?: number;
  }
}

/**
 * Notes, in the frame that shows it, when the start page could first be seen with the pictures
 * in view (the start screen's copy of it, or the app's own page), and when the app's own start
 * page is up and uncovered (the splash removed, or faded out to nothing).
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const watchFirstPage = (startPage: string) => `(() => {
  const START = ${JSON.stringify(startPage)};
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
      drawn(document.querySelector('#splash .start-screen > div'));
    if ((live || copy) && window.__shown === undefined) window.__shown = performance.now();
    if (live) window.__working = performance.now();
    else if (performance.now() < 60000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function coldLoad(browser: Browser, url: string, startPage: string): Promise<Load> {
  const { context, page, cdp } = await phonePage(browser, { network: true });
  try {
    const log = networkLog(cdp);
    await page.addInitScript({ content: watchFirstPage(startPage) });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(() => window.__working !== undefined, null, {
      polling: 100,
      timeout: 60_000,
    });
    const [shown, working, requestStart] = await page.evaluate(() => [
      window.__shown!,
      window.__working!,
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).requestStart,
    ]);
    const byShown = log.until(shown - requestStart);
    const byWorking = log.until(working - requestStart);
    return {
      shown,
      working,
      ...byShown,
      bytes: { shown: byShown.bytes, working: byWorking.bytes },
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
 * The start page as the app first draws it, without its scripts: what the network and the phone
 * allow at best. Taken from the built app, with the style sheets, fonts and pictures it loaded.
 */
async function writeStaticPage(
  browser: Browser,
  appUrl: string,
  outDir: string,
  dir: string,
  start: string,
) {
  const { context, page } = await phonePage(browser, { network: false });
  try {
    await page.goto(appUrl, { timeout: 60_000 });
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
    await page.locator(startPageSelector(start)).waitFor({ timeout: 60_000 });
    const { html, files } = await page.evaluate(() => {
      for (const el of document.querySelectorAll('script, link[rel=modulepreload]')) el.remove();
      // As a hand-written page would, the copy leaves pictures out of view (later slides) out.
      for (const img of document.querySelectorAll('img')) {
        const box = img.getBoundingClientRect();
        if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight)
          img.removeAttribute('src');
      }
      // Sheets added by the scripts name the app's origin; the copy has its own.
      for (const link of document.querySelectorAll('link[href]')) {
        const url = new URL(link.getAttribute('href')!, document.baseURI);
        if (url.origin === location.origin) link.setAttribute('href', url.pathname);
      }
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && !url.pathname.endsWith('.js'))
        .map((url) => decodeURIComponent(url.pathname));
      return { html: `<!doctype html>\n${document.documentElement.outerHTML}`, files };
    });
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'index.html'), html);
    for (const file of new Set(files)) {
      const target = join(dir, file);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(join(outDir, file), target).catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}
