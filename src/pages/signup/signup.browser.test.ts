/*
 * Signs up through the real form and API in a browser, then asks the API itself whether the
 * account exists, and checks the form's rows in each look and language. The row checks are shared
 * code that takes the page's segment.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  currentRootPage,
  LOOKS,
  openApp,
  segmentOf,
  useBrowser,
} from '../../../tests/browser/app';
import { expectFieldRows, FORM_LOCALES } from '../../../tests/browser/form-rows';
import { HOME_PAGE } from '../../shell/navigation/page-table';

const browser = useBrowser();

describe('signup', () => {
  it('signs a new account up into the home page, and that account can then log in', async () => {
    const { page, touch } = await openApp(browser(), 'signup');
    const form = currentRootPage(page).locator('form');
    await expect.poll(() => form.locator('input[name=name]').inputValue()).toBe('Test Human');
    // The time makes the address new on each run, so an account left by an earlier run does not
    // get in the way.
    const email = `new-${Date.now()}@example.test`;
    await touch.type(form.locator('input[name=email]'), email);
    await touch.type(form.locator('input[name=password]'), 's3cret');
    await touch.tap(form.locator('button[type=submit]'));
    await expect
      .poll(() => currentRootPage(page).getAttribute('data-name'))
      .toBe(segmentOf(HOME_PAGE));

    // The account is the API's now, under the password typed.
    const login = (password: string) =>
      page.request
        .post(appUrl('api/v1/login'), { data: { email, password } })
        .then((response) => response.json() as Promise<{ status: string }>);
    expect((await login('s3cret')).status).toBe('success');
    // The refusal shows that the first login succeeded because of the typed password.
    expect((await login('wrong')).status).toBe('error');
  });
});

describe.each(LOOKS)('the signup form in the %s look', (look) => {
  it.each(FORM_LOCALES)('in %s, shows each field as a labelled row', (locale) =>
    expectFieldRows(browser(), 'signup', look, locale),
  );
});
