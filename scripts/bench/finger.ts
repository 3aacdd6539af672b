import type { CDPSession, Page } from 'playwright-core';

/** Which slides or Skip a finger found on top: the start page's copy, or the app's own page. */
export type Layer = 'copy' | 'app';

/** Where a finger goes across the slides on top, towards the next slide. */
interface Aim {
  y: number;
  from: number;
  to: number;
}

interface Seen {
  /** The page's clock in the first frame that showed the slides moved, once one did. */
  moved?: number;
  layer?: Layer;
  /** Where a finger would go next; none while no slides are on top. */
  aim: Aim | null;
}

declare global {
  interface Window {
    __slides?: { ready(): Promise<Aim | null>; after(): Promise<Seen> };
    __skip?: { ready(): Promise<{ x: number; y: number; layer: Layer } | null> };
  }
}

/** The copy's slides, and the app's own once they are its current page's. */
const TRACKS = '#splash .start-screen .slides-track, .view-main > .page-current .slides-track';

/**
 * In the page: notes in the first frame that shows the slides moved (the copy's scrolled, or
 * the app's own slid) the time of that frame, and aims a finger at the slides on top.
 * Nothing but a finger moves them: the app's slides follow the copy's only once these moved.
 * `ready` waits for the first page to be visible (`__shown`, noted by the first page's watch).
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
export const SLIDES_FINGER = `(() => {
  const TRACKS = ${JSON.stringify(TRACKS)};
  // Where the first slide is across its frame: scrolling and sliding both move it.
  const offset = (track) => {
    const slide = track.firstElementChild;
    return slide && slide.getBoundingClientRect().left - track.parentElement.getBoundingClientRect().left;
  };
  const rest = new WeakMap();
  const check = () => {
    for (const track of document.querySelectorAll(TRACKS)) {
      const at = offset(track);
      if (typeof at !== 'number') continue;
      if (!rest.has(track)) rest.set(track, at);
      else if (Math.abs(at - rest.get(track)) >= 1) {
        window.__slides.moved = performance.now();
        window.__slides.layer = track.closest('#splash') ? 'copy' : 'app';
        return;
      }
    }
    if (performance.now() < 60000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  window.__slides = {
    // Below the picture, which a finger could otherwise drag; leftwards, or rightwards where
    // the slides run right to left.
    aim() {
      const y = innerHeight * 0.7;
      const top = document.elementFromPoint(innerWidth / 2, y);
      const track = top && top.closest('.slides-track');
      if (!track) return null;
      const box = track.parentElement.getBoundingClientRect();
      const ends = getComputedStyle(track).direction === 'rtl' ? [0.15, 0.85] : [0.85, 0.15];
      return { y, from: box.left + box.width * ends[0], to: box.left + box.width * ends[1] };
    },
    async ready() {
      while (performance.now() < 60000) {
        await new Promise((frame) => requestAnimationFrame(frame));
        const aim = window.__shown !== undefined && this.aim();
        if (aim) return aim;
      }
      return null;
    },
    // A frame on, the frame loop, which asked for it first, has seen what the finger did.
    async after() {
      await new Promise((frame) => requestAnimationFrame(frame));
      return { moved: this.moved, layer: this.layer, aim: this.aim() };
    },
  };
})();`;

/**
 * Three moves of ~90 px, each 8 ms (a 120 Hz screen's touch reports) after the page took the
 * one before: the first well past the touch slop, the swipe far and quick enough for either
 * slides to go on to the next slide.
 */
const MOVES = 3;
const MOVE_MS = 8;
/**
 * A person tries again a moment after a swipe that did nothing; sooner, the fingers would
 * keep the app from taking over, as it waits while a finger is on the copy and just after.
 */
export const PAUSE_MS = 200;
/** At most this many swipes, in this long; a frame's wait where no slides are on top. */
const SWIPES = 100;
const SWIPING_MS = 20_000;
const ROUNDS = 2000;

export interface Swipes {
  /** The page's clock in the first frame that showed the slides moved; Infinity if none did. */
  moved: number;
  layer?: Layer;
  /** How many swipes it took. */
  count: number;
  /** How long each swipe took until it was known whether it moved the slides. */
  periods: number[];
}

/**
 * From the moment the first page is visible, swipes across the slides on top, one after
 * another, until one moves them. Each is short: slides that begin to follow a finger are seen
 * to move at most a swipe and a pause late, the figure's grain. The figure is the first frame
 * that shows them moved, not the finger's landing: here a finger that lands while the page is
 * busy is taken only once it is free, and the slides move no sooner. So slides that work at
 * once are seen to move a few tens of ms after they were visible, once the finger has passed
 * the touch slop and a frame has been drawn.
 */
export async function swipeUntilMoved(page: Page, cdp: CDPSession): Promise<Swipes> {
  let aim = await page.evaluate(() => window.__slides!.ready());
  const began = performance.now();
  const periods: number[] = [];
  let count = 0;
  for (
    let round = 0;
    round < ROUNDS && count < SWIPES && performance.now() - began < SWIPING_MS;
    round += 1
  ) {
    const start = performance.now();
    if (aim) {
      await swipe(cdp, aim);
      count += 1;
    }
    const seen = await page.evaluate(() => window.__slides!.after());
    if (aim) periods.push(performance.now() - start);
    if (seen.moved !== undefined) return { moved: seen.moved, layer: seen.layer, count, periods };
    if (aim) await new Promise((done) => setTimeout(done, PAUSE_MS));
    aim = seen.aim;
  }
  return { moved: Infinity, count, periods };
}

/** One finger, in one CDP session from landing to lifting. */
async function swipe(cdp: CDPSession, { y, from, to }: Aim) {
  const at = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let move = 1; move <= MOVES; move += 1) {
    await new Promise((done) => setTimeout(done, MOVE_MS));
    const x = from + ((to - from) * move) / MOVES;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * In the page: from the moment the first page is visible (`__shown`), the Skip on top at its
 * middle (the copy's, or the app's own page's), for up to 10 s; and the time of the first
 * finger's landing, kept for the session should Skip load a new document.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
export const SKIP_FINGER = `(() => {
  addEventListener('touchstart', (event) => {
    if (!sessionStorage.getItem('bench-tap'))
      sessionStorage.setItem('bench-tap', String(performance.timeOrigin + event.timeStamp));
  }, { capture: true, passive: true });
  const onTop = (skip) => {
    const box = skip.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    return top && skip.contains(top) && { x, y, layer: skip.closest('#splash') ? 'copy' : 'app' };
  };
  window.__skip = {
    async ready() {
      let limit = 60000;
      while (performance.now() < limit) {
        await new Promise((frame) => requestAnimationFrame(frame));
        if (window.__shown === undefined) continue;
        limit = Math.min(limit, window.__shown + 10000);
        for (const skip of document.querySelectorAll('.tutorial-skip')) {
          const point = onTop(skip);
          if (point) return point;
        }
      }
      return null;
    },
  };
})();`;

/**
 * A tap on the Skip on top as soon as there is one: which one it was, if any. The page keeps
 * the time the finger landed as `sessionStorage['bench-tap']`, since the epoch.
 */
export async function tapSkip(page: Page, cdp: CDPSession): Promise<Layer | undefined> {
  const point = await page.evaluate(() => window.__skip!.ready());
  if (!point) return undefined;
  const touchPoints = [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return point.layer;
}
