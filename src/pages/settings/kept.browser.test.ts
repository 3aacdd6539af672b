/*
 * Checks that settings survive a restart, from the toggle, text field and select on the main page
 * to the text on the profile sub-page. Values are changed through the controls, the page is
 * reloaded, and the same controls are read again.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

describe('settings', () => {
  it('keeps changed settings after the app is started anew', async () => {
    const app = await openApp(browser(), 'settings');
    const form = currentRootPage(app.page).locator('form');
    await expect
      .poll(() => form.locator('input[name=option2]').inputValue())
      .toBe('Vexaloid J. Framework');
    await app.touch.tap(form.locator('.toggle'));
    await app.touch.type(form.locator('input[name=option2]'), 'Changed');
    await app.touch.choose(form.locator('select[name=option3]'), '1');
    await app.touch.tap(form.locator('.profile-row'));
    // The profile row pushes a second settings page on top of the first, so currentRootPage now
    // means the sub-page.
    await expect.poll(() => app.page.locator('.view-main > .page').count()).toBe(2);
    const profile = currentRootPage(app.page).locator('input[name=option4]');
    await expect.poll(() => profile.inputValue()).toBe('Hello');
    await app.touch.type(profile, 'Bye');

    await app.page.reload();
    // After the reload the splash has to go before the new app's controls are looked up.
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    const again = currentRootPage(app.page).locator('form');
    await expect.poll(() => again.locator('input[name=option2]').inputValue()).toBe('Changed');
    // The toggle is on by default and was tapped once, so off can only come from the saved value.
    expect(await again.locator('input[name=option1]').isChecked()).toBe(false);
    expect(await again.locator('select[name=option3]').inputValue()).toBe('1');
    await app.touch.tap(again.locator('.profile-row'));
    await expect
      .poll(() => currentRootPage(app.page).locator('input[name=option4]').inputValue())
      .toBe('Bye');
  });
});
