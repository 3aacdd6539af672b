/*
 * Runs the welcome page in a real browser on two cramped screens, once for each look's user agent.
 * Swipes bring the last button into view, then every button is checked and the last one tapped.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, segmentOf, useBrowser } from '../../../tests/browser/app';
import { BUTTONS } from './page';

const browser = useBrowser();

const rootName = (page: Page) => currentRootPage(page).getAttribute('data-name');

/** Whether all of the target lies inside the viewport. */
async function wholeOnScreen(page: Page, target: Locator) {
  // Playwright gives null for an element that is not visible, which counts as off screen.
  const box = await target.boundingBox();
  const view = page.viewportSize();
  return (
    !!box &&
    !!view &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= view.width &&
    box.y + box.height <= view.height
  );
}

describe.each(LOOKS)(
  'welcome page on a phone on its side or a short phone (%s)',
  (_look, userAgent) => {
    it.each([
      ['on its side', { width: 844, height: 390 }],
      ['short', { width: 320, height: 480 }],
    ])('lets a finger reach every button and open the last (%s)', async (_screen, viewport) => {
      const { page, touch } = await openApp(browser(), 'welcome', { userAgent, viewport });
      const buttons = page.locator('.welcome-buttons .button');
      const last = buttons.nth(BUTTONS.length - 1);
      const x = viewport.width / 2;
      // Looks before each swipe, so a page that already fits is not swiped; four swipes at most
      // keep a stuck page from looping forever.
      for (let swipes = 0; swipes < 4 && !(await wholeOnScreen(page, last)); swipes += 1) {
        // An upward swipe over half the height: from 292.5 to 97.5 on the 390 px screen.
        await touch.swipe({ x, y: viewport.height * 0.75 }, { x, y: viewport.height * 0.25 });
        await touch.reachable(last);
      }
      expect(await buttons.count()).toBe(BUTTONS.length);
      for (let index = 0; index < BUTTONS.length; index += 1) {
        await touch.reachable(buttons.nth(index));
        expect(await wholeOnScreen(page, buttons.nth(index))).toBe(true);
      }
      await touch.tap(last);
      // Polled, since the new page may become current only after the tap returns.
      await expect.poll(() => rootName(page)).toBe(segmentOf(BUTTONS.at(-1)!.page));
    });
  },
);
