/*
 * Opens the menu sample in Arabic and checks that the two menus swap sides: the sample's own panel
 * comes from the right edge and the app's from the left. The own menu is opened and closed by a
 * choice first, so that the app's panel is then tried with no other panel open.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, openPanel, useBrowser } from '../../../tests/browser/app';
import {
  edges,
  expectAgainst,
  leftEdgeSwipe,
  rightEdgeSwipe,
} from '../../../tests/browser/text-direction';
import { ENTRIES } from './page';

const browser = useBrowser();

describe.each(LOOKS)('the menu sample right to left in the %s look', (_look, userAgent) => {
  it("keeps the right edge for its own menu, and the app's moves to the left", async () => {
    const app = await openApp(browser(), 'menu', { locale: 'ar', userAgent });
    const own = currentRootPage(app.page).locator('.menu-page-panel');
    await openPanel(app.page, '.view-main > .page-current .menu-page-panel', () =>
      rightEdgeSwipe(app),
    );
    expectAgainst(await edges(own), 'right');
    await app.touch.tap(own.getByRole('button', { name: ENTRIES[0].title, exact: true }));
    await own.waitFor({ state: 'hidden' });
    // The class still says end although the panel sits at the left: in right-to-left text the end
    // edge is the left one.
    await openPanel(app.page, '.panel-app-end', () => leftEdgeSwipe(app));
    expectAgainst(await edges(app.page.locator('.panel-app-end')), 'left');
    expect(app.errors).toEqual([]);
  });
});
