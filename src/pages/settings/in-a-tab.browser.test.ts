import { describe, expect, it } from 'vitest';
import { choicesOf, openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

// The settings as a tab's page, while the tabs screen offers them with another tab to leave to.
const tabs = choicesOf('tabs');
const tab = tabs.indexOf('SettingsPage');
const other = tab === 0 ? 1 : 0;

describe.skipIf(tab < 0 || tabs.length < 2)('the settings in their tab', () => {
  it('enters the settings page again on each selection of its tab, reloading it', async () => {
    const { page, touch, errors } = await openApp(browser(), 'tabs');
    const links = page.locator('.view-main > .page-current .tabbar .tab-link');
    const option2 = page.locator('.tab-active > .page-current input[name=option2]');
    await touch.tap(links.nth(tab));
    await expect.poll(() => option2.inputValue()).toBe('Vexaloid J. Framework');

    // Stored from elsewhere while the tab is hidden; the next selection shows it.
    await touch.tap(links.nth(other));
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
    await touch.tap(links.nth(tab));
    await expect.poll(() => option2.inputValue()).toBe('From storage');
    expect(errors).toEqual([]);
  });
});
