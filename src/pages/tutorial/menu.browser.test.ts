/*
 * Checks in a browser that the side menu cannot be swiped open over the tutorial but can be after
 * leaving it, and that the tutorial shows no menu button.
 */
import { describe, expect, it } from 'vitest';
import { APP_MENU } from '../../shell/app/menu-entries';
import { currentRootPage, LOOKS, openApp, settled, useBrowser } from '../../../tests/browser/app';
import { menuButtons } from '../../../tests/browser/menu-button';

const browser = useBrowser();

describe('the tutorial and the side menu', () => {
  it('keeps the menu shut, and lets it open once another page is root', async () => {
    const { page, touch, errors } = await openApp(browser(), 'tutorial');
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('tutorial');
    await touch.edgeSwipe();
    // The page must come to rest first, or a panel still sliding in could be missed.
    await settled(page);
    expect(await page.locator('.panel-app').isVisible()).toBe(false);

    await touch.tap(page.getByText('Skip'));
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
    // The same swipe works now because TutorialPage turns the menu back on as it leaves.
    await touch.edgeSwipe();
    const menu = page.locator('.panel-app');
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.list-button').allInnerTexts()).toEqual(
      APP_MENU.map((entry) => entry.title),
    );
    expect(errors).toEqual([]);
  });

  it.each(LOOKS)('shows no menu button in the %s look', async (_look, userAgent) => {
    const { page, context } = await openApp(browser(), 'tutorial', { userAgent });
    // A count of zero would also pass on an empty page, so the tutorial must be there first.
    await currentRootPage(page).locator('.tutorial-skip').waitFor();
    expect(await menuButtons(page).count()).toBe(0);
    await context.close();
  });
});
