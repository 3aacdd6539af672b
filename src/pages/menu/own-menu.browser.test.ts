/*
 * Checks in a browser that the menu sample's side menu and page stack work apart from the app's
 * own. A choice in the inner menu must change the page inside the sample's host, while the main
 * view keeps the sample as its root. The tests open the inner menu by edge swipe and by the menu
 * button, choose a row, wait for the panel to hide and then read the name of the host's current
 * page. The last test also moves between the sample and other pages through the app's menu.
 */
import { describe, expect, it } from 'vitest';
import {
  currentRootPage,
  LOOKS,
  openApp,
  openFromMenu,
  openPanel,
  segmentOf,
  useBrowser,
} from '../../../tests/browser/app';
import { tapMenuButton } from '../../../tests/browser/menu-button';
import { contrastFaults, expectListRows } from '../../../tests/browser/menu-rows';
import { ENTRIES } from './page';

const browser = useBrowser();

// Each entry's title and the segment of the page it opens.
const ROADS = ENTRIES.map(({ title, page }) => [title, segmentOf(page)] as const);
/**
 * The first road is the pair of the title 'Sign in' and the segment of LoginPage, used where one
 * choice is enough.
 */
const [[firstTitle, firstName]] = ROADS;

describe.each(LOOKS)("the menu sample's own menu in the %s look", (_look, userAgent) => {
  it("lays out the menu sample's own entries as list rows and opens a page from a row", async () => {
    const { page, touch, errors } = await openApp(browser(), 'menu', { userAgent });
    // The child combinators keep this to the current page of the inner host. The locator is looked
    // up afresh on each use, so it follows the host when its root is replaced.
    const hostPage = currentRootPage(page).locator('.menu-page-host > .view > .page-current');
    await expect.poll(() => hostPage.getAttribute('data-name')).toBe('content');
    await openPanel(page, '.view-main > .page-current .menu-page-panel', () => touch.edgeSwipe());
    const menu = currentRootPage(page).locator('.menu-page-panel');
    await expectListRows(
      menu,
      ENTRIES.map((entry) => entry.title),
      touch,
    );
    expect(await contrastFaults(page, menu)).toEqual([]);

    await touch.tap(menu.getByRole('button', { name: firstTitle, exact: true }));
    // The panel has to be out of the way before the page is read; a choice closes the menu as well
    // as setting the root.
    await menu.waitFor({ state: 'hidden' });
    await expect.poll(() => hostPage.getAttribute('data-name')).toBe(firstName);
    expect(errors).toEqual([]);
  });

  it("opens the menu sample's own menu from the pages of its stack", async () => {
    const { page, touch, context, errors } = await openApp(browser(), 'menu', { userAgent });
    const hostPage = currentRootPage(page).locator('.menu-page-host > .view > .page-current');
    const ownMenu = currentRootPage(page).locator('.menu-page-panel');
    // After the first round the button tapped is the one on the page just opened, so the loop
    // shows that the chosen pages reach the inner menu too.
    for (const [title, name] of ROADS) {
      await tapMenuButton(page, touch);
      // Both conditions must hold for one element: the sample's own panel, and it is open.
      await ownMenu.and(page.locator('.panel-in')).waitFor({ timeout: 5000 });
      // The menu button must not open the app's panel at either edge as well.
      expect(await page.locator('.panel-app.panel-in, .panel-app-end.panel-in').count()).toBe(0);
      await touch.tap(ownMenu.getByRole('button', { name: title, exact: true }));
      await ownMenu.waitFor({ state: 'hidden' });
      await expect.poll(() => hostPage.getAttribute('data-name')).toBe(name);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the menu sample', () => {
  it('runs its own menu and stack, starting on the content page', async () => {
    const { page, touch, logs } = await openApp(browser(), 'content');
    await openFromMenu(page, touch, 'Menu');
    const host = currentRootPage(page).locator('.menu-page-host > .view');
    const hostPage = host.locator(':scope > .page-current');
    await expect.poll(() => hostPage.getAttribute('data-name')).toBe('content');
    // The content page is the root of the inner stack, so it has nothing to go back to, although
    // the sample itself was opened from another page.
    expect(await hostPage.locator('.navbar .back').count()).toBe(0);
    expect(logs.filter((line) => line === 'Hello MenuPage Page')).toHaveLength(1);

    const ownMenu = currentRootPage(page).locator('.menu-page-panel');
    // The roads run Sign in, Signup, Signup: choosing the page already shown must work like any
    // other choice.
    for (const [title, name] of [...ROADS, ROADS[ROADS.length - 1]]) {
      await openPanel(page, '.view-main > .page-current .menu-page-panel', () => touch.edgeSwipe());
      await touch.tap(ownMenu.getByText(title, { exact: true }));
      await ownMenu.waitFor({ state: 'hidden' });
      await expect.poll(() => hostPage.getAttribute('data-name')).toBe(name);
      // Polled because the old page may stay for a moment during the change. A count that stays at
      // two would mean the choice was pushed and not set as root.
      await expect.poll(() => host.locator(':scope > .page').count()).toBe(1);
      expect(await hostPage.locator('.navbar .back').count()).toBe(0);
    }
    // The page itself stays the root page; the app's menu is at the other edge meanwhile.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    await openFromMenu(page, touch, 'Menu', 'end');
    // Choosing Menu while the sample is open builds it anew: a second greeting is logged, and the
    // next check sees that the old page has left the main view.
    await expect.poll(() => logs.filter((line) => line === 'Hello MenuPage Page').length).toBe(2);
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    await openFromMenu(page, touch, 'Content', 'end');
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('content');
    // Away from the menu sample, the starting edge opens the app's menu again.
    await openFromMenu(page, touch, 'Menu');
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('menu');
  });
});
