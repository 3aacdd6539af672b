/*
 * Starts the app in several device languages and checks that the document's language, direction
 * and styles follow. In Arabic it then checks that menu, page changes and back button are
 * mirrored. Page changes are judged by their motion: a recorder inside the page notes a page's
 * left edge frame by frame, the test triggers the change, and the recorded places are read once
 * the page on top has settled. The recorder must therefore be started before the tap it is meant
 * to watch.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  currentRootPage,
  IPHONE_UA,
  LOOKS,
  openApp,
  openPanel,
  settled,
  useBrowser,
  type AppPage,
} from './app';
import { edges, expectAgainst, rightEdgeSwipe, WIDTH } from './text-direction';

const browser = useBrowser();

/**
 * These live on the page's window, since separate evaluate calls share no variables: one call
 * starts the recording and a later one stops and reads it.
 */
interface Watch {
  placeSeen?: number[];
  placeWatched?: boolean;
}

/** Records, every frame, where a page of that name starts horizontally while it is there. */
function watchPlace(page: Page, name: string) {
  return page.evaluate((name) => {
    const seen: number[] = [];
    const watch = window as Watch;
    // Bounded, should the page change never end.
    const deadline = performance.now() + 20_000;
    // Frames in which the page is not in the document add nothing, so recording may begin before
    // the page exists. The loop ends when placesSeen clears the flag or the deadline passes.
    const frame = () => {
      const el = document.querySelector(`.view-main > .page[data-name=${name}]`);
      if (el) seen.push(Math.round(el.getBoundingClientRect().left));
      if (watch.placeWatched && performance.now() < deadline) requestAnimationFrame(frame);
    };
    // The flag must be set before the first frame runs, or the loop would stop after one look. The
    // array stored here is the one the loop goes on filling.
    Object.assign(watch, { placeSeen: seen, placeWatched: true });
    requestAnimationFrame(frame);
  }, name);
}

/** The places recorded until the page change has ended with that page on top. */
async function placesSeen(page: Page, shown: string): Promise<number[]> {
  await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(shown);
  await settled(page);
  return page.evaluate(() => {
    const watch = window as Watch;
    watch.placeWatched = false;
    return watch.placeSeen ?? [];
  });
}

/** Pushes the detail from the home fixture and waits until it is on top. */
async function pushDetail(app: AppPage) {
  await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
  await expect
    .poll(() => currentRootPage(app.page).getAttribute('data-name'))
    .toBe('fixture-detail');
}

describe('the document follows the active language', () => {
  it('starts in English left to right, before any script runs', async () => {
    // Fetched as plain text with no browser involved, so no script can have set these attributes.
    const startPage = await (await fetch(inject('baseUrl'))).text();
    expect(startPage).toMatch(/<html lang="en" dir="ltr">/);
  });

  it.each([
    ['ar', 'ar', 'rtl'],
    ['he-IL', 'he', 'rtl'],
    ['de-DE', 'de', 'ltr'],
    ['en-US', 'en', 'ltr'],
  ])(
    'a device in %s gets lang %s, direction %s, and the mirrored styles only right to left',
    async (locale, lang, dir) => {
      const { page, errors } = await openApp(browser(), 'fixture-home', { locale });
      await expect
        .poll(() => page.evaluate(() => [document.documentElement.lang, document.dir]))
        .toEqual([lang, dir]);
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      // Works in both directions: the mirrored styles must be fetched for right to left, and must
      // not be fetched for left to right.
      expect(fetched.some((name) => /toolkit-rtl|rtl-mirror/.test(name))).toBe(dir === 'rtl');
      expect(errors).toEqual([]);
    },
  );
});

describe.each(LOOKS)('right to left in the %s look', (_look, userAgent) => {
  const open = (path: string) => openApp(browser(), path, { locale: 'ar', userAgent });

  it("opens the app's menu from the right edge", async () => {
    const app = await open('fixture-detail');
    await openPanel(app.page, '.panel-app', () => rightEdgeSwipe(app));
    const menu = app.page.locator('.panel-app');
    expectAgainst(await edges(menu), 'right');
    await app.touch.tap(menu.getByRole('button', { name: 'Fixture home', exact: true }));
    await menu.waitFor({ state: 'hidden' });
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('fixture-home');
    expect(app.errors).toEqual([]);
  });

  it('brings the next page in from the left, with a right-pointing back button at the right', async () => {
    const app = await open('fixture-home');
    await watchPlace(app.page, 'fixture-detail');
    await pushDetail(app);
    const entering = await placesSeen(app.page, 'fixture-detail');
    expect(entering.at(-1)).toBe(0);
    // Places left of the screen are negative, so a page that comes from the left never exceeds 0;
    // one from the right would have recorded positive values. An empty recording gives -Infinity
    // and fails too.
    expect(Math.max(...entering)).toBe(0);

    const back = currentRootPage(app.page).locator('.navbar .back');
    expect((await edges(back)).right).toBeGreaterThan(WIDTH - 60);
    // The arrow is drawn by a pseudo-element, which has no node of its own to query, so its name
    // is read from the computed content.
    const glyph = await back
      .locator('.icon-back')
      .evaluate((el) => getComputedStyle(el, '::after').content);
    expect(glyph).toMatch(/_right_/);

    await watchPlace(app.page, 'fixture-detail');
    await app.touch.tap(back);
    const leaving = await placesSeen(app.page, 'fixture-home');
    // The page starts at 0 and has to leave towards the left, so again nothing above 0 may be
    // recorded.
    expect(Math.max(...leaving)).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('right to left in the iOS look', () => {
  it('goes back by a swipe from the right edge, where the back button sits', async () => {
    const app = await openApp(browser(), 'fixture-home', { locale: 'ar', userAgent: IPHONE_UA });
    await pushDetail(app);
    // The swipe uncovers the page beneath, so that page has to be in the document before the
    // finger starts.
    await app.page.locator('.view-main > .page-previous').waitFor({ state: 'attached' });
    await rightEdgeSwipe(app);
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('fixture-home');
    // The same edge swipe opens the app's menu on a page opened by its own link, so going back
    // must not have opened the menu as well.
    expect(await app.page.locator('.panel-app.panel-in').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
