/*
 * Drives the login and signup forms by touch, then measures their layout. The first group submits
 * the forms and reads the outcome from the root stack: the current page's `data-name` turns to the
 * home page on success and stays on login on a refusal. The second group runs `fieldRows` for both
 * forms in each look, once in English and once in Arabic.
 */
import { describe, expect, it } from 'vitest';
import { HOME_PAGE } from '../../src/shell/navigation/pages';
import { currentRootPage, openApp, segmentOf, subject, useBrowser, LOOKS } from './app';
import { openPushed } from './ways';

const browser = useBrowser();
const home = segmentOf(HOME_PAGE);

describe('login and signup', () => {
  it(
    'logs in with the prefilled demo account and pushes the home page',
    subject('login'),
    async () => {
      // The pages already in the stack are the baseline for the count below: login adds one and
      // home another, so with one page beneath, three are expected. A login page replaced by home
      // would leave only two.
      const { page, touch, errors, beneath } = await openPushed(browser(), 'login');
      const form = currentRootPage(page).locator('form');
      // The demo account may be filled in after the form appears, so the email is polled; once it
      // is there, the password is read a single time.
      await expect
        .poll(() => form.locator('input[name=email]').inputValue())
        .toBe('demo@tavix.dev');
      expect(await form.locator('input[name=password]').inputValue()).toBe('demo');
      await touch.tap(form.locator('button[type=submit]'));
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(home);
      // The login page stays beneath the home page.
      expect(await page.locator('.view-main > .page').count()).toBe(beneath.length + 2);
      expect(errors).toEqual([]);
    },
  );

  it(
    'shows the error toast on a refused login and keeps the form as typed',
    subject('login'),
    async () => {
      const { page, touch } = await openApp(browser(), 'login');
      const form = currentRootPage(page).locator('form');
      // Typing replaces the prefilled password, while the email stays that of the demo account, so
      // only the password is wrong.
      await touch.type(form.locator('input[name=password]'), 'wrong');
      // Enter submits from the field that still has the focus, a different way in than the button
      // tapped in the other tests.
      await page.keyboard.press('Enter');
      const toast = page.locator('.toast.toast-top');
      await toast.waitFor();
      expect(await toast.innerText()).toContain('Unable to log in');
      expect(await currentRootPage(page).getAttribute('data-name')).toBe('login');
      expect(await form.locator('input[name=password]').inputValue()).toBe('wrong');
    },
  );

  it(
    'signs a new account up, and that account can then log in',
    subject('signup', 'login'),
    async () => {
      const { page, touch } = await openApp(browser(), 'signup');
      const form = currentRootPage(page).locator('form');
      await expect.poll(() => form.locator('input[name=name]').inputValue()).toBe('Test Human');
      // The time makes the address new on each run, so the signup cannot meet an account left by
      // an earlier one.
      const email = `new-${Date.now()}@example.test`;
      await touch.type(form.locator('input[name=email]'), email);
      await touch.type(form.locator('input[name=password]'), 's3cret');
      await touch.tap(form.locator('button[type=submit]'));
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(home);

      // A second `openApp` gets its own browser context, which shares no cookies or storage with
      // the first. The login must therefore rest on the account itself, not on a session the
      // signup left behind.
      const again = await openApp(browser(), 'login');
      const login = currentRootPage(again.page).locator('form');
      await again.touch.type(login.locator('input[name=email]'), email);
      await again.touch.type(login.locator('input[name=password]'), 's3cret');
      await again.touch.tap(login.locator('button[type=submit]'));
      await expect.poll(() => currentRootPage(again.page).getAttribute('data-name')).toBe(home);
    },
  );
});

/**
 * On a small phone, left to right and right to left: each field is one row, its label first
 * and as wide in every row, then an input a finger can hit. Tapping a label types in its field.
 */
async function fieldRows(screen: string, userAgent: string, locale: string) {
  const viewport = { width: 320, height: 568 };
  const { page, touch, errors } = await openApp(browser(), screen, { userAgent, locale, viewport });
  const rows = currentRootPage(page).locator('form li');
  // `rows.all()` takes the rows present at that moment and does not wait, so without this poll the
  // loop could run over none and check nothing.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
  const rtl = locale === 'ar';
  const widths = new Set<number>();
  for (const row of await rows.all()) {
    const label = (await row.locator('label').boundingBox())!;
    const input = (await row.locator('input').boundingBox())!;
    // Rounding lets widths that differ by a fraction of a pixel count as one: 95.8 and 96.2 both
    // enter the set as 96.
    widths.add(Math.round(label.width));
    const middle = (box: typeof label) => box.y + box.height / 2;
    // A label stacked above its input would fail here: with an input 44 pixels high, the two
    // middles would be at least 22 apart.
    expect(Math.abs(middle(label) - middle(input))).toBeLessThan(4);
    // Left to right, a label at 16 that is 90 wide ends at 106, so the input must start at 106 or
    // later. Right to left the order is mirrored, and the label starts where the input ends.
    if (rtl) expect(label.x).toBeGreaterThanOrEqual(input.x + input.width);
    else expect(label.x + label.width).toBeLessThanOrEqual(input.x);
    expect(Math.min(input.width, input.height)).toBeGreaterThanOrEqual(44);

    await touch.tap(row.locator('label'));
    await expect
      .poll(() => row.locator('input').evaluate((el) => el === document.activeElement))
      .toBe(true);
  }
  // The set holds one entry only if the labels of all rows have the same rounded width.
  expect([...widths]).toHaveLength(1);
  expect(errors).toEqual([]);
}

const LOCALES = ['en-US', 'ar'];

describe.each(LOOKS)('the account forms in the %s look', (_look, userAgent) => {
  it.each(LOCALES)('in %s, login shows each field as a labelled row', subject('login'), (locale) =>
    fieldRows('login', userAgent, locale),
  );
  it.each(LOCALES)(
    'in %s, signup shows each field as a labelled row',
    subject('signup'),
    (locale) => fieldRows('signup', userAgent, locale),
  );
});
