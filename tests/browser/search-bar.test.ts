import { describe, expect, it } from 'vitest';
import { currentRootPage, needs, openApp, useBrowser } from './app';

const browser = useBrowser();

describe('search bar', () => {
  it(
    'empties the results with its clear control and shows nothing for no match',
    needs('search'),
    async () => {
      const { page } = await openApp(browser(), 'search');
      const bar = currentRootPage(page).locator('.searchbar');
      const results = currentRootPage(page).locator('.item-list li');
      await bar.locator('input').fill('o');
      await expect.poll(() => results.count()).toBeGreaterThan(1);
      await bar.locator('.input-clear-button').tap();
      await expect.poll(() => results.count()).toBe(0);
      expect(await bar.locator('input').inputValue()).toBe('');
      await bar.locator('input').fill('zzz');
      await page.waitForTimeout(200);
      expect(await results.count()).toBe(0);
    },
  );
});
