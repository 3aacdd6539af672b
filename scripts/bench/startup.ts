import { execFile } from 'node:child_process';
import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, CDPSession } from 'playwright-core';
import { phonePage } from './phone';
import { KB, kb, line, median, ms, verdict } from './report';
import { serveStatic, type StaticServer } from './serve';

const RUNS = 7;
const SLIDE_IMAGE = 'assets/img/tutorial-slide-1.png';

/** The production build, made the way `npm run build` makes it. */
export async function buildApp(root: string, outDir: string): Promise<void> {
  await promisify(execFile)(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, timeout: 180_000, maxBuffer: 16 * 1024 * 1024 },
  );
}

export async function startup(browser: Browser, root: string, app: StaticServer, tmp: string) {
  const staticDir = join(tmp, 'static');
  await writeStaticPage(root, staticDir);
  const plain = await serveStatic(staticDir);
  try {
    const [appRuns, staticRuns] = await loads(browser, app.url, plain.url);
    const appMs = median(appRuns.map((run) => run.ms));
    const staticMs = median(staticRuns.map((run) => run.ms));
    const ratio = appMs / staticMs;
    line(
      'startup',
      `app first slide ${ms(appMs)} (median of ${RUNS}), static ${ms(staticMs)}, ` +
        `ratio ${ratio.toFixed(1)}× (budget ≤ 5×) ${verdict(ratio <= 5)}`,
    );
    const bytes = (kind: Kind) => median(appRuns.map((run) => run.bytes[kind]));
    const code = bytes('js') + bytes('css') + bytes('font');
    line(
      'startup',
      `until the first slide: JS ${kb(bytes('js'))} + CSS ${kb(bytes('css'))} + fonts ` +
        `${kb(bytes('font'))} = ${kb(code)} compressed (budget ≤ 160 KB) ${verdict(code <= 160 * KB)}`,
    );
    line(
      'startup',
      `until the first slide: ${kb(median(appRuns.map((run) => run.total)))} in total ` +
        `(images ${kb(bytes('image'))}, other ${kb(bytes('other'))}), ` +
        `${requests(median(appRuns.map((run) => run.requests)))}; static page ` +
        `${kb(median(staticRuns.map((run) => run.total)))}, ` +
        requests(median(staticRuns.map((run) => run.requests))),
    );
    line(
      'startup',
      `app runs ${appRuns.map((run) => Math.round(run.ms)).join(', ')} ms; ` +
        `static runs ${staticRuns.map((run) => Math.round(run.ms)).join(', ')} ms`,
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

const requests = (count: number) => `${count} request${count === 1 ? '' : 's'}`;

type Kind = 'js' | 'css' | 'font' | 'image' | 'other';

interface Load {
  ms: number;
  bytes: Record<Kind, number>;
  total: number;
  requests: number;
}

/**
 * Cold loads of both pages taken in turn, so that a slow spell of the machine falls on both
 * alike; a first load of each warms the browser up and is not counted.
 */
async function loads(browser: Browser, appUrl: string, staticUrl: string): Promise<Load[][]> {
  await coldLoad(browser, appUrl);
  await coldLoad(browser, staticUrl);
  const appRuns: Load[] = [];
  const staticRuns: Load[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    appRuns.push(await coldLoad(browser, appUrl));
    staticRuns.push(await coldLoad(browser, staticUrl));
  }
  return [appRuns, staticRuns];
}

declare global {
  interface Window {
    __firstSlide?: number;
  }
}

/**
 * Notes, in the frame that shows it, when the first slide is up and the splash no longer
 * covers it (removed, or faded out to nothing). Plain text, since tsx would add helpers to
 * a function that the page does not have.
 */
const WATCH_FIRST_SLIDE = `(() => {
  const check = () => {
    const img = document.querySelector('.tutorial-slides .slide img');
    const box = img && img.getBoundingClientRect();
    const shown = !!box && box.width > 0 && box.height > 0 && getComputedStyle(img).visibility !== 'hidden';
    const splash = document.getElementById('splash');
    const uncovered = !splash || getComputedStyle(splash).opacity === '0';
    if (shown && uncovered) window.__firstSlide = performance.now();
    else if (performance.now() < 60000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const { context, page, cdp } = await phonePage(browser, { network: true });
  try {
    const log = networkLog(cdp);
    await page.addInitScript({ content: WATCH_FIRST_SLIDE });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(() => window.__firstSlide !== undefined, null, {
      polling: 100,
      timeout: 60_000,
    });
    const [firstSlide, requestStart] = await page.evaluate(() => [
      window.__firstSlide!,
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).requestStart,
    ]);
    return { ms: firstSlide, ...log.until(firstSlide - requestStart) };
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
    until(sinceRequest: number): Omit<Load, 'ms'> {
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

/** The first slide as one hand-written page: what the network and the phone allow at best. */
async function writeStaticPage(root: string, dir: string): Promise<void> {
  const texts = JSON.parse(
    await readFile(join(root, 'public/assets/i18n/en.json'), 'utf8'),
  ) as Record<string, string>;
  const title = texts.TUTORIAL_SLIDE1_TITLE;
  const description = texts.TUTORIAL_SLIDE1_DESCRIPTION;
  if (!title || !description) throw new Error('en.json lacks the first slide texts');
  await mkdir(join(dir, 'assets/img'), { recursive: true });
  await copyFile(join(root, 'public', SLIDE_IMAGE), join(dir, SLIDE_IMAGE));
  await writeFile(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      html, body { margin: 0; height: 100%; background: #00e9d5; color: #fff;
        font-family: -apple-system, system-ui, Roboto, 'Segoe UI', sans-serif; }
      .slide { display: flex; flex-direction: column; align-items: center; padding-top: 56px;
        text-align: center; }
      .slide img { max-width: 100%; height: auto; max-height: 40vh; object-fit: contain; }
      .slide h2 { margin: 16px 24px 8px; }
      .slide p { margin: 0 24px 12px; line-height: 1.4; }
    </style>
  </head>
  <body>
    <div class="tutorial-slides">
      <div class="slide">
        <img src="${SLIDE_IMAGE}" alt="" width="480" height="360" />
        <h2>${title}</h2>
        <p>${description}</p>
      </div>
    </div>
  </body>
</html>
`,
  );
}
