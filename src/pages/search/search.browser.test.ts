/*
 * Types into the search bar in a browser and reads the rows that appear. One test follows a result
 * to its detail page and back; the other compares the names and pictures of the visible rows with
 * those worked out from the sample records, over several texts in a row.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, useBrowser } from '../../../tests/browser/app';
import { SAMPLE_ITEMS } from '../../services/sample-items';

const browser = useBrowser();

describe('search', () => {
  it('finds items by name while typing and opens one', async () => {
    const app = await openApp(browser(), 'search');
    const input = currentRootPage(app.page).locator('.searchbar input');
    const results = currentRootPage(app.page).locator('.item-list li');
    await app.touch.type(input, '   ');
    expect(await results.count()).toBe(0);
    // Capitals find 'Burt Bear', so the match does not depend on case.
    await app.touch.type(input, 'BEAR');
    await expect
      .poll(() => results.allInnerTexts())
      .toEqual([expect.stringContaining('Burt Bear')]);
    await app.touch.tap(results.first().locator('.item-content'));
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('item-detail');
    await app.touch.tap(currentRootPage(app.page).locator('.navbar .back'));
    // The single result is still there after the return: the search page has kept its list.
    await expect.poll(() => results.count()).toBe(1);
  });

  it('shows each result with its own picture, also in rows that showed other records before', async () => {
    const app = await openApp(browser(), 'search');
    const screen = currentRootPage(app.page);
    const input = screen.locator('.searchbar input');
    // Rows marked hidden are left out, since they may stay in the document without standing for a
    // result.
    const shown = () =>
      screen
        .locator('.item-list li:not([hidden])')
        .evaluateAll((rows) =>
          rows.map((row) => [
            row.querySelector('.item-title')!.textContent,
            getComputedStyle(row.querySelector('.item-avatar')!).backgroundImage,
          ]),
        );
    // The computed background gives an absolute address, so the picture paths of the records are
    // resolved against the page's base before comparing.
    const base = await app.page.evaluate(() => document.baseURI);
    const pictured = (text: string) =>
      SAMPLE_ITEMS.filter((item) => item.name.toLowerCase().includes(text)).map((item) => [
        item.name,
        `url("${new URL(item.profilePic, base).href}")`,
      ]);
    // The texts run one after another on the same page, so a row may be given another record. A
    // picture left from the earlier text would then stand beside the new name and fail the
    // comparison.
    for (const text of ['o', 'a', 'ko']) {
      await app.touch.type(input, text);
      await expect.poll(shown).toEqual(pictured(text));
    }
  });
});
