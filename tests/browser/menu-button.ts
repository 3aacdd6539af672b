import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, type Touch } from './app';

/** The menu buttons of the header bars shown now. */
export const menuButtons = (within: Page | Locator) =>
  within
    .locator('.navbar')
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true });

/** Taps the bar's menu button, which must lead the bar at its starting edge, finger-sized. */
export async function tapMenuButton(page: Page, touch: Touch, rtl = false) {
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

/** Opens a screen at its link, and its bar's menu button opens the app's menu. */
export async function expectMenuButtonOpensAppMenu(
  browser: Browser,
  link: string,
  userAgent?: string,
) {
  const { page, touch, context, errors } = await openApp(browser, link, { userAgent });
  await tapMenuButton(page, touch);
  await page.locator('.panel-app.panel-in').waitFor({ timeout: 5000 });
  expect(errors).toEqual([]);
  await context.close();
}
