import type { Browser, CDPSession, Page } from 'playwright-core';
import { SKIP_FINGER, SLIDES_FINGER, swipeUntilMoved, tapSkip, type Layer } from './finger';
import { phonePage } from './phone';

export type Kind = 'js' | 'css' | 'font' | 'image' | 'other';
export type Bytes = Record<Kind, number>;

declare global {
  interface Window {
    __shown?: number;
    __live?: number;
    __shift?: number;
    __welcome?: number;
  }
}

/** In the page: whether an element is drawn in view with its pictures in view. */
const DRAWN = `
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth &&
      box.bottom > 0 && box.top < innerHeight;
  };
  // Pictures out of view, such as those of later slides, are not waited for.
  const drawn = (page) => !!page && inView(page) &&
    [...page.querySelectorAll('img')].every((img) => img.complete || !inView(img));`;

/**
 * Notes, in the frame that shows it, when the start page could first be seen with the pictures
 * in view (the start screen's copy of it, or the page itself), and when the page itself is up
 * and uncovered (the splash removed, or faded out to nothing); and adds up the layout shifts
 * until then.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const watchFirstPage = (startPage: string) => `(() => {
  const START = ${JSON.stringify(startPage)};
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput && window.__live === undefined) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  ${DRAWN}
  const check = () => {
    const splash = document.getElementById('splash');
    const uncovered = !splash || getComputedStyle(splash).opacity === '0';
    const live = uncovered && drawn(document.querySelector(START));
    const copy = document.documentElement.classList.contains('with-start-screen') &&
      document.querySelector('#splash .start-screen > div');
    const now = performance.now();
    if ((live || (!!copy && drawn(copy))) && window.__shown === undefined) window.__shown = now;
    if (live) window.__live = now;
    else if (now < 60000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * Notes, in the frame that shows it and since the epoch (Skip may have loaded a new document),
 * when the welcome page works: the main stack's current page, drawn, the splash gone, and a
 * finger at the middle of its first button meets that button.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const WATCH_WELCOME = `(() => {
  ${DRAWN}
  const check = () => {
    const page = document.querySelector('.view-main > .page-current[data-name="welcome"]');
    const button = page && page.querySelector('button, .button');
    if (button && !document.getElementById('splash') && drawn(page)) {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top && button.contains(top)) {
        window.__welcome = performance.timeOrigin + performance.now();
        return;
      }
    }
    if (performance.now() < 60000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

export interface FirstPage {
  /** When the first page could be seen, and when the app's own page was up and uncovered. */
  shown: number;
  live: number;
  /** What had arrived by each of those times. */
  bytes: Record<'shown' | 'live', Bytes>;
  total: number;
  requests: number;
  /** The layout shift seen until the app's own page was up. */
  shift: number;
}

/** A cold load left alone until the app's own page is up. */
export async function firstPageLoad(
  browser: Browser,
  url: string,
  startPage: string,
  locale: string,
): Promise<FirstPage> {
  return coldLoad(browser, url, locale, [watchFirstPage(startPage)], async ({ page, arrived }) => {
    await page.waitForFunction(() => window.__live !== undefined, null, {
      polling: 100,
      timeout: 60_000,
    });
    const times = await page.evaluate(() => ({
      shown: window.__shown!,
      live: window.__live!,
      shift: window.__shift!,
    }));
    const byShown = await arrived(times.shown);
    return {
      ...times,
      ...byShown,
      bytes: { shown: byShown.bytes, live: (await arrived(times.live)).bytes },
    };
  });
}

export interface Swiped {
  shown: number;
  /** When a finger's swipe had first moved the slides; Infinity if none did. */
  working: number;
  layer?: Layer;
  swipes: number;
  periods: number[];
  /** What had arrived by then. */
  bytes: Bytes;
}

/** A cold load whose slides a finger swipes from the moment they can be seen until they move. */
export async function swipeLoad(
  browser: Browser,
  url: string,
  startPage: string,
  locale: string,
): Promise<Swiped> {
  const scripts = [watchFirstPage(startPage), SLIDES_FINGER];
  return coldLoad(browser, url, locale, scripts, async ({ page, cdp, arrived }) => {
    const swipes = await swipeUntilMoved(page, cdp);
    return {
      shown: await page.evaluate(() => window.__shown!),
      working: swipes.moved,
      layer: swipes.layer,
      swipes: swipes.count,
      periods: swipes.periods,
      bytes: (await arrived(swipes.moved)).bytes,
    };
  });
}

export interface Skipped {
  /**
   * From the finger's landing on Skip to the first frame of a working welcome page; Infinity
   * if none came.
   */
  took: number;
  layer?: Layer;
}

/** A cold load whose Skip a finger taps as soon as it can be seen. */
export async function skipLoad(
  browser: Browser,
  url: string,
  startPage: string,
  locale: string,
): Promise<Skipped> {
  const scripts = [watchFirstPage(startPage), SKIP_FINGER, WATCH_WELCOME];
  return coldLoad(browser, url, locale, scripts, async ({ page, cdp }) => {
    const layer = await tapSkip(page, cdp);
    const came =
      !!layer &&
      (await page
        .waitForFunction(() => window.__welcome !== undefined, null, {
          polling: 100,
          timeout: 30_000,
        })
        .then(() => true)
        .catch(() => false));
    if (!came) return { took: Infinity, layer };
    const took = await page.evaluate(
      () => window.__welcome! - Number(sessionStorage.getItem('bench-tap')),
    );
    return { took, layer };
  });
}

interface Loaded {
  page: Page;
  cdp: CDPSession;
  /** What had fully arrived by a time of the page's clock. */
  arrived(time: number): Promise<{ bytes: Bytes; total: number; requests: number }>;
}

/** A new phone that loads `url` with the scripts, on a cold cache, until `measure` is done. */
async function coldLoad<T>(
  browser: Browser,
  url: string,
  locale: string,
  scripts: string[],
  measure: (loaded: Loaded) => Promise<T>,
): Promise<T> {
  const { context, page, cdp } = await phonePage(browser, { network: true, locale });
  try {
    const log = networkLog(cdp);
    for (const content of scripts) await page.addInitScript({ content });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    let requestStart: number | undefined;
    const arrived = async (time: number) => {
      requestStart ??= await page.evaluate(
        () =>
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
            .requestStart,
      );
      return log.until(time - requestStart);
    };
    return await measure({ page, cdp, arrived });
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
      const bytes: Bytes = { js: 0, css: 0, font: 0, image: 0, other: 0 };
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
