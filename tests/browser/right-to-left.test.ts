import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { START_PAGE } from '../../src/shell/navigation/pages';
import {
  currentRootPage,
  IPHONE_UA,
  segmentOf,
  subject,
  openApp,
  openPanel,
  settled,
  useBrowser,
  type AppPage,
  LOOKS,
} from './app';

const browser = useBrowser();

const WIDTH = 390;
const arabic = JSON.parse(
  readFileSync(new URL('../../public/assets/i18n/ar.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** Swipes from the screen's right edge towards the middle, where right-to-left menus open. */
const rightEdgeSwipe = (app: AppPage) =>
  app.touch.swipe({ x: WIDTH - 5, y: 400 }, { x: 90, y: 400 });
const leftEdgeSwipe = (app: AppPage) => app.touch.edgeSwipe();

function edges(target: Locator) {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { left: Math.round(box.left), right: Math.round(box.right) };
  });
}

/** Checks that a box lies against one side of the screen, clear of the other. */
function expectAgainst(box: { left: number; right: number }, side: 'left' | 'right') {
  const [near, far] =
    side === 'left' ? [box.left, WIDTH - box.right] : [WIDTH - box.right, box.left];
  expect(near).toBeLessThan(far);
  expect(far).toBeGreaterThan(WIDTH / 4);
}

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
    const frame = () => {
      const el = document.querySelector(`.view-main > .page[data-name=${name}]`);
      if (el) seen.push(Math.round(el.getBoundingClientRect().left));
      if (watch.placeWatched && performance.now() < deadline) requestAnimationFrame(frame);
    };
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

describe('the document follows the active language', () => {
  it('starts in English left to right, before any script runs', async () => {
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
      const { page, errors } = await openApp(browser(), segmentOf(START_PAGE), { locale });
      await expect
        .poll(() => page.evaluate(() => [document.documentElement.lang, document.dir]))
        .toEqual([lang, dir]);
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      expect(fetched.some((name) => /toolkit-rtl|rtl-mirror/.test(name))).toBe(dir === 'rtl');
      expect(errors).toEqual([]);
    },
  );
});

describe.each(LOOKS)('right to left in the %s look', (_look, userAgent) => {
  const open = (path: string) => openApp(browser(), path, { locale: 'ar', userAgent });

  it(
    "opens the app's menu from the right edge, and its second menu from the left one",
    subject('content', 'cards', 'menu'),
    async () => {
      const app = await open('content');
      await openPanel(app.page, '.panel-app', () => rightEdgeSwipe(app));
      const menu = app.page.locator('.panel-app');
      expectAgainst(await edges(menu), 'right');
      await app.touch.tap(menu.getByRole('button', { name: 'Cards', exact: true }));
      await menu.waitFor({ state: 'hidden' });
      await expect.poll(() => currentRootPage(app.page).getAttribute('data-name')).toBe('cards');

      // The menu sample keeps the right edge for its own menu; the app's moves to the left.
      const sample = await open('menu');
      const own = currentRootPage(sample.page).locator('.menu-page-panel');
      await openPanel(sample.page, '.view-main > .page-current .menu-page-panel', () =>
        rightEdgeSwipe(sample),
      );
      expectAgainst(await edges(own), 'right');
      await sample.touch.tap(own.getByRole('button', { name: 'Sign in', exact: true }));
      await own.waitFor({ state: 'hidden' });
      await openPanel(sample.page, '.panel-app-end', () => leftEdgeSwipe(sample));
      expectAgainst(await edges(sample.page.locator('.panel-app-end')), 'left');
      expect([...app.errors, ...sample.errors]).toEqual([]);
    },
  );

  it(
    'slides a row towards the right to uncover Delete at its left end, and deletes',
    subject('list-master'),
    async () => {
      const app = await open('list-master');
      const rows = currentRootPage(app.page).locator('.item-list li');
      await expect.poll(() => rows.count()).toBeGreaterThan(5);
      const before = await rows.count();
      const row = rows.nth(1);
      const name = await row.locator('.item-title').innerText();
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await app.touch.swipe({ x: box.x + 40, y }, { x: box.x + 200, y });
      await expect.poll(() => row.getAttribute('class')).toContain('swipeout-opened');

      const action = row.getByRole('button', { name: arabic.DELETE_BUTTON });
      const place = await edges(action);
      expectAgainst(place, 'left');
      expect(place.right - place.left).toBeGreaterThanOrEqual(44);
      await app.touch.tap(action);
      await expect.poll(() => rows.count()).toBe(before - 1);
      expect(await rows.locator('.item-title').allInnerTexts()).not.toContain(name);
      expect(app.errors).toEqual([]);
    },
  );

  it(
    'brings the next page in from the left, with a right-pointing back button at the right',
    subject('list-master', 'item-detail', 'settings'),
    async () => {
      const app = await open('list-master');
      const rows = currentRootPage(app.page).locator('.item-list li');
      await expect.poll(() => rows.count()).toBeGreaterThan(5);
      await watchPlace(app.page, 'item-detail');
      await app.touch.tap(rows.first().locator('.item-title'));
      const entering = await placesSeen(app.page, 'item-detail');
      expect(entering.at(-1)).toBe(0);
      expect(Math.max(...entering)).toBe(0);

      const detail = currentRootPage(app.page);
      expect(await detail.getAttribute('data-name')).toBe('item-detail');
      const back = detail.locator('.navbar .back');
      expect((await edges(back)).right).toBeGreaterThan(WIDTH - 60);
      const glyph = await back
        .locator('.icon-back')
        .evaluate((el) => getComputedStyle(el, '::after').content);
      expect(glyph).toMatch(/_right_/);

      await watchPlace(app.page, 'item-detail');
      await app.touch.tap(back);
      const leaving = await placesSeen(app.page, 'list-master');
      expect(Math.max(...leaving)).toBe(0);
      await expect
        .poll(() => currentRootPage(app.page).getAttribute('data-name'))
        .toBe('list-master');

      // A row leading on to another page shows its chevron at its left end, pointing left.
      const settings = await open('settings');
      const link = currentRootPage(settings.page).locator('.item-link .item-inner').first();
      const chevron = await link.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el, '::before');
        return { fromLeft: parseFloat(style.left), width: box.width, content: style.content };
      });
      expect(chevron.fromLeft).toBeLessThan(chevron.width / 4);
      expect(chevron.content).toMatch(/left/);
      expect([...app.errors, ...settings.errors]).toEqual([]);
    },
  );
});

/**
 * Texts shown in another language than the document's, where they are seen, and two parts of
 * each: read in its own direction, left to right, the first part is drawn left of the second.
 */
const FOREIGN_TEXTS: readonly (readonly [
  segment: string,
  locale: string,
  selector: string,
  first: string,
  second: string,
])[] = [
  ['cards', 'ar', '.card-actions .button', '12', 'Likes'],
  ['cards', 'ar', '.card-actions .button >> nth=1', '4', 'Comments'],
  ['content', 'ar', '.page-content p', 'prose', '.'],
  ['list-master', 'ar', '.item-list .item-text', 'Bear', '.'],
  ['item-detail', 'he', '.item-detail p', 'Bear', '.'],
  ['welcome', 'he', '.splash-intro', 'going', '.'],
];

/** Whether the first part of an element's text is drawn left of its second part's last match. */
function drawnLeftOf(target: Locator, first: string, second: string) {
  return target.evaluate(
    (el, [first, second]) => {
      const text = el.textContent ?? '';
      const box = (from: number, length: number) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let offset = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const size = node.textContent?.length ?? 0;
          if (from < offset + size) {
            const range = document.createRange();
            range.setStart(node, from - offset);
            range.setEnd(node, from - offset + length);
            return range.getBoundingClientRect();
          }
          offset += size;
        }
        throw new Error(`No text at ${from}`);
      };
      const start = text.indexOf(first);
      const end = text.lastIndexOf(second);
      if (start < 0 || end <= start) throw new Error(`"${text}" lacks ${first} … ${second}`);
      return box(start, first.length).right <= box(end, second.length).left + 0.5;
    },
    [first, second],
  );
}

describe.each(LOOKS)('texts in another language in the %s look', (_look, userAgent) => {
  it.each(FOREIGN_TEXTS)(
    'on %s in %s, %s reads in its own direction',
    subject(FOREIGN_TEXTS),
    async (segment, locale, selector, first, second) => {
      const app = await openApp(browser(), segment, { locale, userAgent });
      expect(await app.page.evaluate(() => document.dir)).toBe('rtl');
      const text = currentRootPage(app.page).locator(selector).first();
      await expect.poll(() => text.textContent()).toContain(second);
      expect(await drawnLeftOf(text, first, second)).toBe(true);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('right to left in the iOS look', () => {
  it(
    'goes back by a swipe from the right edge, where the back button sits',
    subject('list-master', 'item-detail'),
    async () => {
      const app = await openApp(browser(), 'list-master', { locale: 'ar', userAgent: IPHONE_UA });
      const rows = currentRootPage(app.page).locator('.item-list li');
      await app.touch.tap(rows.first().locator('.item-title'));
      await expect
        .poll(() => currentRootPage(app.page).getAttribute('data-name'))
        .toBe('item-detail');
      await app.page.locator('.view-main > .page-previous').waitFor({ state: 'attached' });
      await rightEdgeSwipe(app);
      await expect
        .poll(() => currentRootPage(app.page).getAttribute('data-name'))
        .toBe('list-master');
      expect(await app.page.locator('.panel-app.panel-in').count()).toBe(0);
      expect(app.errors).toEqual([]);
    },
  );
});
