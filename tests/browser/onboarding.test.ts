/*
 * Drives the tutorial's four slides, the welcome page they lead to and the pages pushed from
 * there, by touch in a real browser. The last test takes a push from the ways module instead, and
 * records requests to tell when a page's code is fetched. Results that follow a gesture are mostly
 * polled, because the page changes some time after the finger lifts.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_TABLE } from '../../src/shell/navigation/page-table';
import { currentRootPage, openApp, settled, subject, useBrowser } from './app';
import { aPush, PUSHES, takePush } from './ways';

const browser = useBrowser();

/** The name of a screen's view, and of its chunk: ItemDetailView for item-detail. */
function viewOf(segment: string) {
  const row = PAGE_TABLE.find((page) => page.segment === segment);
  return row?.name.replace(/Page$/, 'View') ?? '';
}

describe('tutorial and welcome', () => {
  it(
    'hides skip on the last slide, brings it back, and continues to the welcome page',
    subject('tutorial'),
    async () => {
      const { page, touch, errors } = await openApp(browser());
      await page.locator('.slide').nth(3).waitFor({ state: 'attached' });
      await expect.poll(() => page.locator('.tutorial-slides .slide').count()).toBe(4);
      const skip = page.locator('.tutorial-skip');
      // Three swipes lead from slide 1 to slide 4: with slide at 1, the wait is for the dot
      // labelled "Slide 2 ". Each pass waits for its dot and for the page to settle before the
      // next swipe.
      for (let slide = 1; slide < 4; slide += 1) {
        await touch.swipe({ x: 330, y: 600 }, { x: 40, y: 600 });
        await page
          .locator(`.slides-dot[aria-current][aria-label^="Slide ${slide + 1} "]`)
          .waitFor();
        await settled(page);
      }
      // A count of 0 means the button has left the document, not just that it is invisible.
      await expect.poll(() => skip.count()).toBe(0);
      await touch.swipe({ x: 40, y: 600 }, { x: 330, y: 600 });
      await expect.poll(() => skip.count()).toBe(1);
      // The swipe before went back to slide 3, so this one returns to the last slide before
      // continuing.
      await touch.swipe({ x: 330, y: 600 }, { x: 40, y: 600 });
      await touch.tap(page.locator('.tutorial-continue'));
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
      // A single page in the main view shows that welcome replaced the tutorial and was not
      // stacked on it.
      expect(await page.locator('.view-main > .page').count()).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  it(
    'logs the slide texts once and shows the app name in bold in another language',
    subject('tutorial'),
    async () => {
      const { page, logs } = await openApp(browser(), '', { locale: 'ru-RU' });
      await expect.poll(() => page.locator('.slide b').first().innerText()).toBe('Tavix');
      expect(logs.filter((line) => line.startsWith('Loaded values'))).toHaveLength(1);
      expect(await page.locator('.tutorial-skip').innerText()).toBe('Skip');
    },
  );

  it.each([
    ['.welcome-buttons .button:not(.login)', 'signup'],
    ['.welcome-buttons .login', 'login'],
  ])(
    'pushes a page from the welcome page with a back button (%s)',
    subject('welcome'),
    async (button, name) => {
      const { page, touch } = await openApp(browser(), 'welcome');
      await touch.tap(page.locator(button));
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(name);
      const back = currentRootPage(page).locator('.navbar .back');
      expect(await back.count()).toBe(1);
      await touch.tap(back);
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
    },
  );

  it(
    'loads a page module on the first use of its name and not before',
    subject(PUSHES),
    async () => {
      const way = aPush();
      const [from, to] = [viewOf(way[0]), viewOf(way[1])];
      // A screen the road never shows, if the app has one.
      const other = PAGE_TABLE.map((row) => viewOf(row.segment)).find(
        (view) => view !== from && view !== to,
      );
      const scripts: string[] = [];
      // The slash and the dash enclose the whole name: "/HomeView-" is not found in
      // "/OldHomeView-x.js".
      const loaded = (view?: string) => !!view && scripts.some((url) => url.includes(`/${view}-`));
      const app = await openApp(browser(), way[0]);
      // Listening starts after the first opening, and the reload then makes the app load again
      // from the start, so the list covers one full start.
      app.context.on('request', (request) => scripts.push(request.url()));
      await app.page.reload();
      await app.page.locator('#splash').waitFor({ state: 'detached' });
      expect(loaded(from)).toBe(true);
      expect(loaded(to)).toBe(false);
      expect(loaded(other)).toBe(false);
      await takePush(app, way);
      await expect.poll(() => loaded(to)).toBe(true);
      // Without a third screen, other is undefined and this check passes by itself.
      expect(loaded(other)).toBe(false);
    },
  );
});
