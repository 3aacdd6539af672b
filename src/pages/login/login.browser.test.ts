/*
 * Runs the login page in a browser against the API's replies: a successful login with the
 * prefilled account, a refused one, and one whose reply is held back to look at the busy state.
 * The held case installs its route first, taps twice, checks the button while waiting and then
 * releases the reply. The last block checks the form's rows in each look and form locale.
 */
import type { Page } from 'playwright-core';
import { holdLogins, releaseReply } from './held-logins.browser';
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, segmentOf, useBrowser } from '../../../tests/browser/app';
import { expectFieldRows, FORM_LOCALES } from '../../../tests/browser/form-rows';
import { HOME_PAGE } from '../../shell/navigation/page-table';

const browser = useBrowser();
// Whichever page an account leads to.
const home = segmentOf(HOME_PAGE);

const rootName = (page: Page) => currentRootPage(page).getAttribute('data-name');

describe('login', () => {
  it('logs in with the prefilled demo account and pushes the home page', async () => {
    const { page, touch, errors } = await openApp(browser(), 'login');
    const form = currentRootPage(page).locator('form');
    // Polled, since the field may not hold its prefilled value at the first look.
    await expect.poll(() => form.locator('input[name=email]').inputValue()).toBe('demo@tavix.dev');
    expect(await form.locator('input[name=password]').inputValue()).toBe('demo');
    await touch.tap(form.locator('button[type=submit]'));
    // The login page stays beneath the home page (which may be a login page too).
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(2);
    await expect.poll(() => rootName(page)).toBe(home);
    expect(errors).toEqual([]);
  });

  it('shows the error toast on a refused login and keeps the form as typed', async () => {
    const { page, touch } = await openApp(browser(), 'login');
    const form = currentRootPage(page).locator('form');
    await touch.type(form.locator('input[name=password]'), 'wrong');
    // Enter submits from the password field, so this case covers the keyboard road that the tap on
    // the button does not.
    await page.keyboard.press('Enter');
    const toast = page.locator('.toast.toast-top');
    await toast.waitFor();
    expect(await toast.innerText()).toContain('Unable to log in');
    expect(await rootName(page)).toBe('login');
    expect(await form.locator('input[name=password]').inputValue()).toBe('wrong');
  });
});

describe('login while the reply is on its way', () => {
  it.each(LOOKS)(
    'shows busy on the labelled button, and a double tap logs in once (%s)',
    async (_look, userAgent) => {
      const app = await openApp(browser(), 'login', { userAgent });
      const { page, touch } = app;
      const held = await holdLogins(page);
      // Pinned to the first login page in the stack. The current root page would change to the
      // home page after the push, and the checks on the button at the end would then read another
      // form.
      const form = page.locator('.view-main > .page[data-name=login]').first().locator('form');
      const submit = form.locator('button[type=submit]');
      expect(await submit.getAttribute('aria-busy')).toBe('false');
      await touch.tap(submit);
      // The second tap falls while the first reply is still held, the moment when a form without a
      // guard would send the login again.
      await touch.tap(submit);
      await expect.poll(() => held.requests).toBe(1);
      // Still named by its label while the spinner shows.
      const named = form.getByRole('button', { name: 'Log in' });
      expect(await named.getAttribute('aria-busy')).toBe('true');
      await named.locator('.preloader').waitFor({ state: 'visible' });

      await releaseReply(app, held);
      await expect.poll(() => page.locator('.view-main > .page').count()).toBe(2);
      await expect.poll(() => rootName(page)).toBe(home);
      // Counted again after the release, because a second request sent late would have been missed
      // by the earlier poll, which stops as soon as it sees one.
      expect(held.requests).toBe(1);
      // The button is read beneath the home page: busy has to end after a success too, since the
      // login page stays in the stack and can be returned to.
      expect(await submit.getAttribute('aria-busy')).toBe('false');
      expect(app.errors).toEqual([]);
    },
  );
});

describe.each(LOOKS)('the login form in the %s look', (look) => {
  it.each(FORM_LOCALES)('in %s, shows each field as a labelled row', (locale) =>
    expectFieldRows(browser(), 'login', look, locale),
  );
});
