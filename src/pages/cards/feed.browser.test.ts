/*
 * Opens the cards sample in a real browser and checks what a person sees there: three cards with
 * distinct authors, a date and a row of counts. It then taps a card to show that the feed is for
 * display only.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, quiet, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

describe('the cards sample', () => {
  it('shows the three cards of the feed, each with its own author and picture', async () => {
    const app = await openApp(browser(), 'cards');
    const { page, touch } = app;
    const cards = currentRootPage(page).locator('.social-card');
    // Polls because the cards may not be drawn yet when the app opens.
    await expect.poll(() => cards.count()).toBe(3);
    const authors = await cards.locator('.card-author').allInnerTexts();
    expect(new Set(authors).size).toBe(3);
    for (const card of await cards.all()) {
      expect(await card.locator('.card-date').innerText()).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
      expect(await card.locator('.card-actions').innerText()).toMatch(
        /12 Likes\s+4 Comments\s+11h ago/,
      );
    }
    // Neither the picture nor the first action button may change a text, such as the 12 Likes, or
    // open another page.
    const before = await cards.allInnerTexts();
    await touch.tap(cards.first().locator('.card-picture'));
    await touch.tap(cards.first().locator('.card-actions .button').first());
    await quiet(app);
    expect(await cards.allInnerTexts()).toEqual(before);
    expect(await page.locator('.view-main > .page').count()).toBe(1);
  });
});
