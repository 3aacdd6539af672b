/*
 * Runs the tabs page in a real browser and checks its labels against the English texts, then taps
 * through the tabs and compares the page shown in each with TABS.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, segmentOf, useBrowser, type AppPage } from '../../../tests/browser/app';
import { TABS } from './page';

const browser = useBrowser();

const english = JSON.parse(
  readFileSync(new URL('../../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const tab = (app: AppPage) => app.page.locator('.view-main > .page-current .tab-active');
/**
 * The direct-child selector takes the current page of the active tab's own stack, not one nested
 * deeper.
 */
const tabPage = (app: AppPage) => tab(app).locator(':scope > .page-current');
const tabLinks = (app: AppPage) => app.page.locator('.view-main > .page-current .tabbar .tab-link');

describe('the tabs page', () => {
  it('shows a tab for each page it offers, each with its own stack and first page', async () => {
    const app = await openApp(browser(), 'tabs');
    await expect
      .poll(() => tabLinks(app).allInnerTexts())
      .toEqual(TABS.map((each) => english[each.title]));
    // The first tab must be open before anything is tapped.
    expect(await tabPage(app).getAttribute('data-name')).toBe(segmentOf(TABS[0].page));
    // Every tab, then the first again.
    for (const [index, { page }] of [...TABS.entries(), [0, TABS[0]] as const]) {
      // Ending on index 0 shows that a tab already visited can be chosen again.
      await app.touch.tap(tabLinks(app).nth(index));
      await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe(segmentOf(page));
    }
    expect(app.errors).toEqual([]);
  });
});
