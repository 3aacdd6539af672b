/*
 * Drives two sample layouts in a real browser by touch: a feed of cards and a page that has its
 * own side menu and its own page stack. Each test opens the app afresh, acts through `touch`, then
 * reads the page or the collected log lines. The second test is one long sequence: each menu
 * choice starts from the state the previous one left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  currentRootPage,
  subject,
  openApp,
  openFromMenu,
  openPanel,
  quiet,
  useBrowser,
} from './app';

const browser = useBrowser();

describe('sample layouts', () => {
  it(
    'shows the three cards of the feed, each with its own author and picture',
    subject('cards'),
    async () => {
      const app = await openApp(browser(), 'cards');
      const { page, touch } = app;
      const cards = currentRootPage(page).locator('.social-card');
      // The count is polled first because the reads after it take a single snapshot and would miss
      // cards not yet drawn.
      await expect.poll(() => cards.count()).toBe(3);
      const authors = await cards.locator('.card-author').allInnerTexts();
      // A set drops duplicates, so two cards by the same author would give a size of 2.
      expect(new Set(authors).size).toBe(3);
      for (const card of await cards.all()) {
        expect(await card.locator('.card-date').innerText()).toMatch(
          /^[A-Z][a-z]+ \d{1,2}, \d{4}$/,
        );
        expect(await card.locator('.card-actions').innerText()).toMatch(
          /12 Likes\s+4 Comments\s+11h ago/,
        );
      }
      // Taps on the picture and the first action must change nothing: the texts are compared
      // before and after, and the root stack must still hold one page.
      const before = await cards.allInnerTexts();
      await touch.tap(cards.first().locator('.card-picture'));
      await touch.tap(cards.first().locator('.card-actions .button').first());
      await quiet(app);
      expect(await cards.allInnerTexts()).toEqual(before);
      expect(await page.locator('.view-main > .page').count()).toBe(1);
    },
  );

  it('runs its own menu and stack, starting on the content page', subject('menu'), async () => {
    const { page, touch, logs } = await openApp(browser(), 'content');
    await openFromMenu(page, touch, 'Menu');
    const host = currentRootPage(page).locator('.menu-page-host > .view');
    const hostPage = host.locator(':scope > .page-current');
    await expect.poll(() => hostPage.getAttribute('data-name')).toBe('content');
    expect(await hostPage.locator('.navbar .back').count()).toBe(0);
    // The page logs this line when it is opened, so one line here and two after reopening show it
    // was opened exactly once each time.
    expect(logs.filter((line) => line === 'Hello MenuPage Page')).toHaveLength(1);

    const ownMenu = currentRootPage(page).locator('.menu-page-panel');
    // Signup comes twice so that choosing the entry already shown is covered too: it must neither
    // stack a second page nor bring a back button.
    for (const [title, name] of [
      ['Sign in', 'login'],
      ['Signup', 'signup'],
      ['Signup', 'signup'],
    ]) {
      await openPanel(page, '.view-main > .page-current .menu-page-panel', () => touch.edgeSwipe());
      await touch.tap(ownMenu.getByText(title, { exact: true }));
      // The menu has to be gone before the next round swipes it open again.
      await ownMenu.waitFor({ state: 'hidden' });
      await expect.poll(() => hostPage.getAttribute('data-name')).toBe(name);
      await expect.poll(() => host.locator(':scope > .page').count()).toBe(1);
      expect(await hostPage.locator('.navbar .back').count()).toBe(0);
    }
    // The page itself stays the root page; the app's menu is at the other edge meanwhile.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    await openFromMenu(page, touch, 'Menu', 'end');
    await expect.poll(() => logs.filter((line) => line === 'Hello MenuPage Page').length).toBe(2);
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    await openFromMenu(page, touch, 'Content', 'end');
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('content');
    // Away from the menu sample, the starting edge opens the app's menu again.
    await openFromMenu(page, touch, 'Menu');
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('menu');
  });
});
