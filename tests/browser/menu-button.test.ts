/*
 * Checks where the app offers its menu button, once for each look, which the user agent selects:
 * on pages opened at their link, at the end of the bar where the language starts, but not on a
 * pushed page or in a modal screen. The shared helpers find, measure and tap the button.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, useBrowser } from './app';
import { expectMenuButtonOpensAppMenu, menuButtons, tapMenuButton } from './menu-button';

const browser = useBrowser();

describe.each(LOOKS)('the menu button in the %s look', (_look, userAgent) => {
  it.each(['fixture-home', 'fixture-detail', 'fixture-stack'])(
    "leads the bar of /%s, opened at its link, to the app's menu",
    (link) => expectMenuButtonOpensAppMenu(browser(), link, userAgent),
  );

  it('sits at the right-hand end in a right-to-left language and opens the menu there', async () => {
    const options = { userAgent, locale: 'ar' };
    const { page, touch, context, errors } = await openApp(browser(), 'fixture-home', options);
    // `true` has the gap measured from the bar's right edge instead of its left; it must be
    // smaller than the button is wide.
    await tapMenuButton(page, touch, true);
    const panel = page.locator('.panel-app.panel-in');
    await panel.waitFor({ timeout: 5000 });
    // Slid in from the right-hand edge, to rest against it.
    await expect
      .poll(() => panel.evaluate((el) => Math.abs(innerWidth - el.getBoundingClientRect().right)))
      .toBeLessThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives way to the back button on a pushed page', async () => {
    const { page, touch, context } = await openApp(browser(), 'fixture-home', { userAgent });
    await touch.tap(currentRootPage(page).locator('.fixture-push'));
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('fixture-detail');
    const bar = currentRootPage(page).locator('.navbar');
    await bar.locator('.back').waitFor();
    // `count` does not wait, so the back button has to be there first: a bar not yet drawn would
    // give 0 as well.
    expect(await menuButtons(bar).count()).toBe(0);
    await context.close();
  });

  it('is not offered inside a modal screen', async () => {
    const { page, touch, context } = await openApp(browser(), 'fixture-home', { userAgent });
    await touch.tap(currentRootPage(page).locator('.fixture-modal'));
    const modal = page.locator('.popup.modal-in');
    await modal.locator('.fixture-done').waitFor();
    // Counted inside the modal only, since the page beneath it has a menu button of its own.
    expect(await menuButtons(modal).count()).toBe(0);
    await context.close();
  });
});
