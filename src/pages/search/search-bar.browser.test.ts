/*
 * Checks the search bar and its result list in a browser: clearing, a search without a match, and
 * the layout when a long list shrinks. openSearch() opens a fresh app and hands out locators that
 * count visible rows only, which the tests read again after each text typed.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, frames, openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

async function openSearch() {
  const app = await openApp(browser(), 'search');
  const screen = currentRootPage(app.page);
  // Rows are kept for the next search, hidden: only shown ones are results.
  return {
    ...app,
    screen,
    bar: screen.locator('.searchbar'),
    results: screen.locator('.item-list li:not([hidden])'),
  };
}

describe('search bar', () => {
  it('empties the results with its clear control and shows nothing for no match', async () => {
    const { page, touch, bar, results } = await openSearch();
    await touch.type(bar.locator('input'), 'o');
    await expect.poll(() => results.count()).toBeGreaterThan(1);
    await touch.tap(bar.locator('.input-clear-button'));
    await expect.poll(() => results.count()).toBe(0);
    expect(await bar.locator('input').inputValue()).toBe('');
    await touch.type(bar.locator('input'), 'zzz');
    // The list is already empty after the clear, so a poll for zero would pass at once; waiting
    // some frames gives wrongly shown rows time to appear.
    await frames(page);
    expect(await results.count()).toBe(0);
  });

  it('after a search with many results, one with fewer ends with its last result, like any list', async () => {
    const { touch, screen, bar, results } = await openSearch();
    const input = bar.locator('input');
    await touch.type(input, 'o');
    await expect.poll(() => results.count()).toBeGreaterThan(2);
    await touch.type(input, 'owl');
    await expect.poll(() => results.count()).toBe(1);
    const list = screen.locator('.item-list ul');
    // Equal heights mean that the list is exactly as tall as its one visible row, so hidden rows
    // add nothing.
    const [row, all] = [await results.boundingBox(), await list.boundingBox()];
    // Kept rows take no room, and the one result has no divider below it.
    expect(all!.height).toBe(row!.height);
    // The divider is drawn by a pseudo-element, which no locator can reach, so its computed style
    // is read instead.
    const divider = await results
      .locator('.item-inner')
      .evaluate((el) => getComputedStyle(el, '::after').display);
    expect(divider).toBe('none');
  });
});
