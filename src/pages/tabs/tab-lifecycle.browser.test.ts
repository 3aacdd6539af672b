/*
 * Checks that selecting a tab again reloads its page from storage. The settings tab is shown,
 * left, and selected again after the stored record has changed.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

describe('tab selection', () => {
  it('enters the settings page again on each selection of its tab, reloading it', async () => {
    const { page, touch, errors } = await openApp(browser(), 'tabs');
    const links = page.locator('.view-main > .page-current .tabbar .tab-link');
    // Matches only inside the active tab, so a value found here belongs to the page on show.
    const option2 = page.locator('.tab-active > .page-current input[name=option2]');
    await touch.tap(links.nth(2));
    await expect.poll(() => option2.inputValue()).toBe('Vexaloid J. Framework');

    // Stored from elsewhere while the tab is hidden; the next selection shows it.
    await touch.tap(links.nth(0));
    await page.evaluate(() =>
      localStorage.setItem(
        'tavix.settings',
        JSON.stringify({
          option1: true,
          option2: 'From storage',
          option3: '2',
          option4: 'Hello',
        }),
      ),
    );
    await touch.tap(links.nth(2));
    // This text exists only in the record written above, so it proves a fresh read.
    await expect.poll(() => option2.inputValue()).toBe('From storage');
    expect(errors).toEqual([]);
  });
});
