import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_TABLE } from '../../src/shell/navigation/page-table';
import { currentRootPage, LOOKS, openApp, subject, useBrowser, type Touch } from './app';
import { aPush, COVERS, openPushed, PUSHES } from './ways';

const browser = useBrowser();

// Screens opened at their links as the only page, with the app's menu at hand: not a cover,
// which shuts the menu, nor the welcome page, which has no header bar, nor the create form,
// whose bar starts with Cancel, nor the menu sample, which opens its own menu (below).
const ROOTS = PAGE_TABLE.map((row) => row.segment).filter(
  (segment) =>
    !COVERS.some(([cover]) => cover === segment) &&
    !['welcome', 'item-create', 'menu'].includes(segment),
);

/** The menu buttons of the header bars shown now. */
const menuButtons = (within: Page | Locator) =>
  within
    .locator('.navbar')
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true });

/** Taps the bar's menu button, which must lead the bar at its starting edge, finger-sized. */
async function tapMenuButton(page: Page, touch: Touch, rtl = false) {
  const button = menuButtons(page);
  await touch.reachable(button);
  expect(await button.count()).toBe(1);
  const box = await button.evaluate((el) => {
    const bar = el.closest('.navbar')!.getBoundingClientRect();
    const { left, right, width, height } = el.getBoundingClientRect();
    return { start: left - bar.left, end: bar.right - right, width, height };
  });
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(rtl ? box.end : box.start).toBeLessThan(box.width);
  await touch.tap(button);
}

describe.each(LOOKS)('the menu button in the %s look', (_look, userAgent) => {
  it.each(ROOTS)("leads the bar of %s, opened at its link, to the app's menu", async (screen) => {
    const { page, touch, context, errors } = await openApp(browser(), screen, { userAgent });
    await tapMenuButton(page, touch);
    await page.locator('.panel-app.panel-in').waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sits at the right-hand end in a right-to-left language and opens the menu there', async () => {
    const [screen] = ROOTS;
    const options = { userAgent, locale: 'ar' };
    const { page, touch, context, errors } = await openApp(browser(), screen, options);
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

  it('gives way to the back button on a pushed page', subject(PUSHES), async () => {
    const [, to] = aPush();
    const { page, context } = await openPushed(browser(), to, { userAgent });
    const bar = currentRootPage(page).locator('.navbar');
    await bar.locator('.back').waitFor();
    expect(await menuButtons(bar).count()).toBe(0);
    await context.close();
  });

  it('is not shown on the tutorial, which shuts the menu', subject('tutorial'), async () => {
    const { page, context } = await openApp(browser(), 'tutorial', { userAgent });
    await currentRootPage(page).locator('.tutorial-skip').waitFor();
    expect(await menuButtons(page).count()).toBe(0);
    await context.close();
  });

  it("opens the menu sample's own menu from the pages of its stack", subject('menu'), async () => {
    const { page, touch, context, errors } = await openApp(browser(), 'menu', { userAgent });
    const hostPage = currentRootPage(page).locator('.menu-page-host > .view > .page-current');
    const ownMenu = currentRootPage(page).locator('.menu-page-panel');
    for (const [title, name] of [
      ['Sign in', 'login'],
      ['Signup', 'signup'],
    ]) {
      await tapMenuButton(page, touch);
      await ownMenu.and(page.locator('.panel-in')).waitFor({ timeout: 5000 });
      expect(await page.locator('.panel-app.panel-in, .panel-app-end.panel-in').count()).toBe(0);
      await touch.tap(ownMenu.getByRole('button', { name: title, exact: true }));
      await ownMenu.waitFor({ state: 'hidden' });
      await expect.poll(() => hostPage.getAttribute('data-name')).toBe(name);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
