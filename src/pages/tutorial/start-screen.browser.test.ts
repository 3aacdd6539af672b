/*
 * Tests the copy of the tutorial that the start page paints before the app runs, and its handover
 * to the live slides. Each test opens the page through startHeld, acts on the copy under #splash
 * while part of the app is held back, then calls release and watches the app take over. The
 * takeover counts as done when #splash is detached. Gestures are sent as raw touch events, since
 * the copy scrolls natively and reacts to fingers. The suite runs only if the tutorial is the
 * start page.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { START_PAGE } from '../../shell/navigation/pages';
import { appUrl, frames, LOOKS, useBrowser } from '../../../tests/browser/app';
import { settledShot, startHeld } from '../../../tests/browser/held-start';
import { differingPixels } from '../../../tests/browser/pixels';

// With the browser's back gesture on, as a phone's: an overscroll sideways goes back.
const browser = useBrowser(['--overscroll-history-navigation=1']);

/**
 * Crosses each look with four settings, giving rows such as "<look>, dark"; the light row adds
 * nothing to the user agent.
 */
const looks = LOOKS.flatMap(([look, userAgent]) =>
  (
    [
      ['light', {}],
      ['dark', { colorScheme: 'dark' }],
      ['notch', { safeArea: { top: 47, right: 0, bottom: 34, left: 0 } }],
      ['landscape', { viewport: { width: 844, height: 390 } }],
    ] as const
  ).map(([kind, extra]) => [`${look}, ${kind}`, { userAgent, ...extra }] as const),
);

const COPY = '#splash .start-screen';

/** The copy's slide once its scrolling has come to rest, as the app would take it over. */
async function restingSlide(page: Page): Promise<number> {
  const track = page.locator(`${COPY} .slides-track`);
  // The copy sets data-busy on a touch or scroll and drops it 150 ms after the last one if no
  // finger is down. Call this after a gesture, since before one the mark is absent and the wait
  // ends at once.
  await page.locator(`${COPY} [data-busy]`).waitFor({ state: 'detached' });
  // The absolute value covers right to left, where the scroll position is negative: -390 in a
  // track 390 wide gives slide 1.
  return track.evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
}

const fingers = new WeakMap<Page, CDPSession>();

/** A finger on the middle of the slides, moving `by` pixels sideways, step by step. */
async function drag(page: Page, from: number, by: number, { start = true, end = true } = {}) {
  // One session for the whole gesture: the protocol keeps a touch to the session it began in.
  let cdp = fingers.get(page);
  if (!cdp) fingers.set(page, (cdp = await page.context().newCDPSession(page)));
  const y = Math.round(page.viewportSize()!.height * 0.6);
  // The id stays 1 through the gesture, so separate drag calls can continue the same finger.
  const at = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  if (start) {
    // A gesture on a page still being drawn may find no scroller to move yet.
    await frames(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  }
  // Ten moves with a pause of 16 ms after each make the drag last at least about 160 ms. When `by`
  // is 0, the finger sends ten moves on one spot.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + (by * step) / 10),
    });
    await new Promise((frame) => setTimeout(frame, 16));
  }
  // A touchEnd lists the fingers still down, so the empty list lifts the last one. Without it the
  // finger stays for a later call with `start` false.
  if (end) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A swipe to the next slide (from the left, right to left): most of the way across, so that
 * where it ends decides, not its speed, which a busy machine makes uneven.
 */
function swipeSlide(page: Page, rtl = false) {
  const { width } = page.viewportSize()!;
  // In a window 844 wide this goes from about 717 to 127; right to left it is mirrored, from about
  // 127 to 717.
  return drag(page, width * (rtl ? 0.15 : 0.85), width * (rtl ? 0.7 : -0.7));
}

/**
 * Reads the dot of the live slides, whose label, such as "Slide 2 of 4", counts from 1 while the
 * swipes here count from 0.
 */
const activeDot = (page: Page) =>
  page.locator('.page-current .slides-dot[aria-current]').getAttribute('aria-label');

// Its start-screen.html is painted only while it is the start page.
describe.runIf(START_PAGE === 'TutorialPage')('the tutorial as the start page', () => {
  it.each([
    ...looks.map(([name, options]) => [name, options, 0] as const),
    ...LOOKS.map(([look, userAgent]) => [`${look}, at the last slide`, { userAgent }, 3] as const),
    ...LOOKS.map(
      ([look, userAgent]) => [`${look}, Arabic`, { userAgent, locale: 'ar' }, 1] as const,
    ),
  ])(
    '(%s) paints its first slide before any script, swipes by itself, and the app takes over at the slide shown unseen',
    async (_, options, swipes) => {
      const { context, page, errors, release } = await startHeld(browser(), 'tutorial', options);
      try {
        await page.locator(`${COPY} img`).first().waitFor();
        for (let slide = 1; slide <= swipes; slide += 1) {
          // Only the Arabic rows carry a locale, so its presence also serves as the right-to-left
          // flag.
          await swipeSlide(page, 'locale' in options);
          expect(await restingSlide(page)).toBe(slide);
        }
        const last = swipes === 3;
        // On the last slide the copy keeps Skip in the document but hides it, so visibility is
        // asked here; the live page removes it, so its elements are counted further down.
        expect(await page.locator(`${COPY} .tutorial-skip`).isVisible()).toBe(!last);
        const copy = await settledShot(page);
        // No app root yet shows that the picture just taken is of the copy alone.
        expect(await page.locator('.framework7-root').count()).toBe(0);
        await release();
        await page.locator('#splash').waitFor({ state: 'detached' });
        expect(await activeDot(page)).toBe(`Slide ${swipes + 1} of 4`);
        expect(await page.locator('.page-current .tutorial-skip').count()).toBe(last ? 0 : 1);
        const live = await settledShot(page);
        // Both pictures are taken at rest and at the same slide, so fewer than 50 pixels may
        // differ between copy and live page.
        expect(await differingPixels(page, copy, live)).toBeLessThan(50);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each(LOOKS)(
    '(%s) keeps the copy under a finger that is swiping when the app arrives',
    async (_, userAgent) => {
      const { context, page, release } = await startHeld(browser(), 'tutorial', { userAgent });
      try {
        await page.locator(`${COPY} img`).first().waitFor();
        // The finger goes from 300 to 240 and stays down, which keeps data-busy on the copy.
        await drag(page, 300, -60, { end: false });
        await release();
        await page.locator('.view-main .page[data-name="tutorial"] .slide').nth(3).waitFor({
          state: 'attached',
        });
        // Two frames give the app, whose slides are now drawn, time to remove the copy if it were
        // not waiting for the finger.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        expect(await page.locator('#splash').count()).toBe(1);
        // On most of the way across: where it ends decides, not its speed.
        await drag(page, 240, -230, { start: false });
        await page.locator('#splash').waitFor({ state: 'detached' });
        expect(await activeDot(page)).toBe('Slide 2 of 4');
      } finally {
        await context.close();
      }
    },
  );

  // What is still on its way when the finger taps, and what shows that the rest has arrived.
  const moments = [
    ['before any script', '**/build/*.js', undefined],
    [
      "with the app's code but not the tutorial's",
      '**/build/TutorialView-*.js',
      'link[rel="stylesheet"][href*="framework7"]',
    ],
    [
      "with the app's code and sheets but not its texts",
      '**/assets/i18n/en.json',
      '.view-main .page[data-name="tutorial"]',
    ],
  ] as const;

  // Each look gets four rows: Skip at each of the three moments, and Continue after three swipes
  // with the same scripts held as in the first moment.
  it.each(
    LOOKS.flatMap(([look, userAgent]) => [
      ...moments.map(
        ([when, held, arrived]) => [`${look}, Skip ${when}`, userAgent, held, arrived, 0] as const,
      ),
      [`${look}, Continue before any script`, userAgent, moments[0][1], undefined, 3] as const,
    ]),
  )(
    '(%s) opens the welcome page in the same document, the tutorial gone from history',
    async (_, userAgent, held, arrived, swipes) => {
      const { context, page, touch, errors, release } = await startHeld(
        browser(),
        'tutorial',
        { userAgent },
        held,
      );
      try {
        // Counting starts after the first load, so a later navigation request would mean that the
        // tap loaded a new document.
        let documents = 0;
        const laterPictures: string[] = [];
        page.on('request', (request) => {
          if (request.isNavigationRequest()) documents += 1;
          if (/tutorial-slide-[234]/.test(request.url())) laterPictures.push(request.url());
        });
        await page.locator(`${COPY} img`).first().waitFor();
        if (arrived) await page.locator(arrived).waitFor({ state: 'attached' });
        for (let slide = 1; slide <= swipes; slide += 1) {
          await swipeSlide(page);
          expect(await restingSlide(page)).toBe(slide);
        }
        // Continue is tapped after swiping to the last slide; with no swipes, Skip is tapped on
        // the first.
        await touch.tap(
          page.locator(`${COPY} ${swipes ? '.tutorial-continue' : '.tutorial-skip'}`),
        );
        await release();
        await page.locator('.view-main > .page-current[data-name="welcome"]').waitFor();
        await page.locator('#splash').waitFor({ state: 'detached' });
        expect(documents).toBe(0);
        // Before the live slides, the network is the next page's: Skip fetches no later slide.
        if (!swipes && !arrived) expect(laterPictures).toEqual([]);
        expect(await page.locator('.page[data-name="tutorial"]').count()).toBe(0);
        // The tap replaces the address of the current history entry instead of adding one, so
        // going back below must not reach the tutorial.
        expect(new URL(page.url()).pathname).toBe('/welcome');
        expect(errors).toEqual([]);
        await page.goBack();
        expect(page.url()).not.toMatch(/tutorial/);
      } finally {
        await context.close();
      }
    },
  );

  it.each(LOOKS)(
    '(%s) fetches the next slide’s picture first as a finger lands, while the app’s code is on its way',
    async (_, userAgent) => {
      const { context, page, release } = await startHeld(browser(), 'tutorial', { userAgent });
      try {
        await page.locator(`${COPY} img`).first().waitFor();
        const cdp = await context.newCDPSession(page);
        const priorities = new Map<string, string>();
        cdp.on('Network.requestWillBeSent', ({ request }) => {
          const slide = /tutorial-slide-(\d)\.png/.exec(request.url)?.[1];
          if (slide) priorities.set(slide, request.initialPriority);
        });
        // Requests are reported only from here on, after the first picture is in, so the map holds
        // just the later slides.
        await cdp.send('Network.enable');
        // Held still: the pictures must not wait for the slides to move.
        await drag(page, 300, 0, { end: false });
        await expect.poll(() => priorities.get('2')).toBe('High');
        // Slides 2, 3 and 4 are all requested by the one touch, though the track has not moved.
        await expect.poll(() => priorities.size).toBe(3);
        expect([priorities.get('3'), priorities.get('4')]).not.toContain('High');
        // Lifts the finger, as the copy stays busy while one is down.
        await drag(page, 300, 0, { start: false });
        await release();
      } finally {
        await context.close();
      }
    },
  );

  it.each(LOOKS)(
    '(%s) stays in the app when the first slide is swiped back',
    async (_, userAgent) => {
      const { context, page, touch, release } = await startHeld(browser(), 'tutorial', {
        userAgent,
      });
      try {
        // Gives the history an earlier entry, so that a back gesture would have somewhere to go
        // and would change the address.
        await page.goto(appUrl('manifest.json'));
        await page.goto(appUrl('tutorial'), { waitUntil: 'commit' });
        await page.locator(`${COPY} img`).first().waitFor();
        // A finger moving right on the first slide has no slide to bring in, which is when the
        // browser could take the overscroll as going back.
        await touch.swipe({ x: 100, y: 500 }, { x: 370, y: 500 }, 20);
        await swipeSlide(page);
        // Reaching slide 1 shows that the copy is still there and was left at slide 0 by the first
        // swipe.
        expect(await restingSlide(page)).toBe(1);
        expect(new URL(page.url()).pathname).toBe('/tutorial');
        await release();
      } finally {
        await context.close();
      }
    },
  );

  it.each(LOOKS)(
    '(%s) is in the device’s language before any script, right to left in Arabic',
    async (_, userAgent) => {
      const { context, page, errors } = await startHeld(browser(), 'tutorial', {
        userAgent,
        locale: 'ar',
      });
      try {
        const skip = page.locator(`${COPY} .tutorial-skip`);
        await skip.waitFor();
        expect(await skip.innerText()).toBe('تخطي');
        const box = (await skip.boundingBox())!;
        expect(box.x + box.width / 2).toBeLessThan(195);
        // Right to left, the next slide comes from the left.
        await swipeSlide(page, true);
        expect(await restingSlide(page)).toBe(1);
        // Finds the active dot's position among its siblings, counted from 0, to check that the
        // dots follow a right-to-left scroll too.
        expect(
          await page
            .locator(`${COPY} .slides-dot-active`)
            .evaluate((dot) => [...dot.parentElement!.children].indexOf(dot)),
        ).toBe(1);
        // The app has not drawn anything, so the language, the direction and the moving dot are
        // the start page's own work.
        expect(await page.locator('.framework7-root').count()).toBe(0);
        expect(errors.filter((error) => /Content Security Policy/.test(error))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
