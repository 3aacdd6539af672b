import type { Locator, Page } from 'playwright-core';
import { holdLogins, releaseReply } from '../login/held-logins';
import { describe, expect, it } from 'vitest';
import {
  ANDROID_UA,
  currentRootPage,
  LOOKS,
  openApp,
  settled,
  useBrowser,
} from '../../../tests/browser/app';

const browser = useBrowser();

const rootName = (page: Page) => currentRootPage(page).getAttribute('data-name');

describe('login from the welcome page while the reply is on its way', () => {
  it.each([
    ['as soon as back is pressed', false],
    ['once the welcome page shows', true],
  ])('changes nothing when the reply comes after back (%s)', async (_when, waitForWelcome) => {
    const app = await openApp(browser(), 'welcome', { userAgent: ANDROID_UA });
    const { page, touch } = app;
    await touch.tap(currentRootPage(page).locator('.welcome-buttons .login'));
    await expect.poll(() => rootName(page)).toBe('login');
    const held = await holdLogins(page);
    await touch.tap(currentRootPage(page).locator('form button[type=submit]'));
    await expect.poll(() => held.requests).toBe(1);

    await page.goBack({ waitUntil: 'commit' });
    if (waitForWelcome) {
      await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    }
    await releaseReply(app, held);
    expect(await rootName(page)).toBe('welcome');
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    expect(await page.locator('.toast').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/welcome');
    expect(app.errors).toEqual([]);
  });
});

describe.each(LOOKS)('a refused login from the welcome page (%s)', (_look, userAgent) => {
  it('leaves by Back while its toast shows', async () => {
    const app = await openApp(browser(), 'welcome', { userAgent });
    const { page, touch } = app;
    await touch.tap(currentRootPage(page).locator('.welcome-buttons .login'));
    await expect.poll(() => rootName(page)).toBe('login');
    const form = currentRootPage(page).locator('form');
    await touch.type(form.locator('input[name=password]'), 'wrong');
    await touch.tap(form.locator('button[type=submit]'));
    const toast = page.locator('.toast.modal-in');
    await toast.filter({ hasText: 'Unable to log in' }).waitFor();
    // In its place, as a finger finds it, and well within its time: a finger does not wait it out.
    await settled(page);
    await touch.tap(currentRootPage(page).locator('.navbar .back'), 1000);
    await expect.poll(() => rootName(page)).toBe('welcome');
    expect(await toast.count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

/** Whether all of the target lies inside the viewport. */
async function wholeOnScreen(page: Page, target: Locator) {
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
    ])('lets a finger reach both buttons and log in (%s)', async (_screen, viewport) => {
      const { page, touch } = await openApp(browser(), 'welcome', { userAgent, viewport });
      const signup = page.locator('.welcome-buttons .button:not(.login)');
      const login = page.locator('.welcome-buttons .login');
      const x = viewport.width / 2;
      for (let swipes = 0; swipes < 4 && !(await wholeOnScreen(page, login)); swipes += 1) {
        await touch.swipe({ x, y: viewport.height * 0.75 }, { x, y: viewport.height * 0.25 });
        await touch.reachable(login);
      }
      for (const button of [signup, login]) {
        await touch.reachable(button);
        expect(await wholeOnScreen(page, button)).toBe(true);
      }
      await touch.tap(login);
      await expect.poll(() => rootName(page)).toBe('login');
    });
  },
);
