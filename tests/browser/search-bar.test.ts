/*
 * Types into the search page's field and counts the list rows that are not hidden. One test covers
 * clearing and a search without a match, the other measures how the list looks once a long result
 * list has shrunk to one row.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, subject, openApp, useBrowser } from './app';

const browser = useBrowser();

describe('search bar', () => {
  it(
    'empties the results with its clear control and shows nothing for no match',
    subject('search'),
    async () => {
      const { page, touch } = await openApp(browser(), 'search');
      const bar = currentRootPage(page).locator('.searchbar');
      // Rows are kept for the next search, hidden: only shown ones are results.
      const results = currentRootPage(page).locator('.item-list li:not([hidden])');
      await touch.type(bar.locator('input'), 'o');
      await expect.poll(() => results.count()).toBeGreaterThan(1);
      await touch.tap(bar.locator('.input-clear-button'));
      await expect.poll(() => results.count()).toBe(0);
      expect(await bar.locator('input').inputValue()).toBe('');
      await touch.type(bar.locator('input'), 'zzz');
      // The count is already 0 here, so a poll would pass before the search had run. The fixed
      // wait gives wrong results time to appear.
      await page.waitForTimeout(200);
      expect(await results.count()).toBe(0);
    },
  );

  it(
    'after a search with many results, one with fewer ends with its last result, like any list',
    subject('search'),
    async () => {
      const { page, touch } = await openApp(browser(), 'search');
      const input = currentRootPage(page).locator('.searchbar input');
      const results = currentRootPage(page).locator('.item-list li:not([hidden])');
      await touch.type(input, 'o');
      // Waiting for more than two results makes sure there are rows to hide when the next search
      // narrows them to one.
      await expect.poll(() => results.count()).toBeGreaterThan(2);
      await touch.type(input, 'owl');
      await expect.poll(() => results.count()).toBe(1);
      const list = currentRootPage(page).locator('.item-list ul');
      // If a hidden row still took space, the list would be taller than its single visible row.
      const [row, all] = [await results.boundingBox(), await list.boundingBox()];
      // Kept rows take no room, and the one result has no divider below it.
      expect(all!.height).toBe(row!.height);
      // The divider is an `::after` pseudo-element, which no locator can find, so its computed
      // style is read instead.
      const divider = await results
        .locator('.item-inner')
        .evaluate((el) => getComputedStyle(el, '::after').display);
      expect(divider).toBe('none');
    },
  );
});
