/*
 * Follows the road from the welcome page to login and back by touch, in two situations: the user
 * leaves while the login reply is still held, or leaves while the toast of a refused login shows.
 * In the first, the late reply must not push a page, show a toast or change the address. Both
 * blocks find the login button by its place among the welcome choices, and both are skipped when
 * that place is negative.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ANDROID_UA,
  choiceIndex,
  currentRootPage,
  LOOKS,
  openApp,
  settled,
  useBrowser,
} from '../../../tests/browser/app';
import { holdLogins, releaseReply } from './held-logins.browser';

const browser = useBrowser();

const rootName = (page: Page) => currentRootPage(page).getAttribute('data-name');

// The welcome page pushes login, which then has a back button; these roads need that page.
const button = choiceIndex('welcome', 'LoginPage');
const loginButton = (page: Page) =>
  currentRootPage(page).locator('.welcome-buttons .button').nth(button);

describe.skipIf(button < 0)('login from the welcome page while the reply is on its way', () => {
  it.each([
    ['as soon as back is pressed', false],
    ['once the welcome page shows', true],
  ])('changes nothing when the reply comes after back (%s)', async (_when, waitForWelcome) => {
    const app = await openApp(browser(), 'welcome', { userAgent: ANDROID_UA });
    const { page, touch } = app;
    await touch.tap(loginButton(page));
    await expect.poll(() => rootName(page)).toBe('login');
    // The route has to be in place before the tap on submit, or the reply could come before back
    // is pressed.
    const held = await holdLogins(page);
    await touch.tap(currentRootPage(page).locator('form button[type=submit]'));
    // Going back before the request has left would test a login that never started, so the test
    // waits for the count to reach one.
    await expect.poll(() => held.requests).toBe(1);

    await page.goBack({ waitUntil: 'commit' });
    if (waitForWelcome) {
      // One page left in the main view means the login page is gone. The other case skips this
      // wait, so the reply may arrive while the login page is still leaving.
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

describe.skipIf(button < 0).each(LOOKS)(
  'a refused login from the welcome page (%s)',
  (_look, userAgent) => {
    it('leaves by Back while its toast shows', async () => {
      const app = await openApp(browser(), 'welcome', { userAgent });
      const { page, touch } = app;
      await touch.tap(loginButton(page));
      await expect.poll(() => rootName(page)).toBe('login');
      const form = currentRootPage(page).locator('form');
      await touch.type(form.locator('input[name=password]'), 'wrong');
      await touch.tap(form.locator('button[type=submit]'));
      const toast = page.locator('.toast.modal-in');
      await toast.filter({ hasText: 'Unable to log in' }).waitFor();
      // In its place, as a finger finds it, and well within its time: a finger does not wait it out.
      await settled(page);
      // The short limit of 1000 ms makes the tap fail if something keeps covering the back button.
      await touch.tap(currentRootPage(page).locator('.navbar .back'), 1000);
      await expect.poll(() => rootName(page)).toBe('welcome');
      // The toast is still there on the welcome page, so the way back did not depend on its
      // closing.
      expect(await toast.count()).toBe(1);
      expect(app.errors).toEqual([]);
    });
  },
);
