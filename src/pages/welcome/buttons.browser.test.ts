/*
 * Taps each of the two buttons on the welcome page, then returns with the back button of the page
 * that opened. The names are polled because the current page changes only some time after the tap.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

describe('the welcome page', () => {
  // The sign-up button has no class of its own here, so it is found as the one that isn't login.
  it.each([
    ['.welcome-buttons .button:not(.login)', 'signup'],
    ['.welcome-buttons .login', 'login'],
  ])('pushes a page from the welcome page with a back button (%s)', async (button, name) => {
    const { page, touch } = await openApp(browser(), 'welcome');
    await touch.tap(page.locator(button));
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(name);
    const back = currentRootPage(page).locator('.navbar .back');
    expect(await back.count()).toBe(1);
    await touch.tap(back);
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
  });
});
