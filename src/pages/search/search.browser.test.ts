/*
 * Follows one search through the browser: blanks give nothing, a name finds its item, the item
 * opens its detail page and the back button returns to the list.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

describe('search', () => {
  it('finds items by name while typing and opens one', async () => {
    const app = await openApp(browser(), 'search');
    const input = currentRootPage(app.page).locator('.searchbar input');
    const results = currentRootPage(app.page).locator('.item-list li');
    await app.touch.type(input, '   ');
    expect(await results.count()).toBe(0);
    // Typed in capitals while the item is named Burt Bear, so the match must ignore case.
    await app.touch.type(input, 'BEAR');
    await expect
      .poll(() => results.allInnerTexts())
      .toEqual([expect.stringContaining('Burt Bear')]);
    await app.touch.tap(results.first().locator('.item-content'));
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('item-detail');
    await app.touch.tap(currentRootPage(app.page).locator('.navbar .back'));
    // The result has to be there again without typing anew, so going back must not reset the
    // search.
    await expect.poll(() => results.count()).toBe(1);
  });
});
