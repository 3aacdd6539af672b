/*
 * Taps through the tabs and checks which page is current in the active one.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppPage } from '../../../tests/browser/app';

const browser = useBrowser();

const tab = (app: AppPage) => app.page.locator('.view-main > .page-current .tab-active');
/**
 * The child selector keeps to the tab's own stack and skips any current page nested deeper.
 */
const tabPage = (app: AppPage) => tab(app).locator(':scope > .page-current');
const tabLinks = (app: AppPage) => app.page.locator('.view-main > .page-current .tabbar .tab-link');

describe('the tabs page', () => {
  it('shows its three tabs, each with its own stack and first page', async () => {
    const app = await openApp(browser(), 'tabs');
    await expect.poll(() => tabLinks(app).allInnerTexts()).toEqual(['Home', 'Search', 'Settings']);
    // The first tab comes again at the end, to show that returning to it works as well.
    for (const [index, name] of [
      [0, 'list-master'],
      [1, 'search'],
      [2, 'settings'],
      [0, 'list-master'],
    ] as const) {
      await app.touch.tap(tabLinks(app).nth(index));
      await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe(name);
    }
    expect(app.errors).toEqual([]);
  });
});
