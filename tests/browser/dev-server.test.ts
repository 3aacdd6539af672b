import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_PAGE, START_PAGE } from '../../src/shell/navigation/pages';
import { currentRootPage, openApp, openFromMenu, segmentOf, subject, useBrowser } from './app';
import { FIRST_LOAD_MS, startDevServer, type DevServer } from './dev-server';

// `npm start` serves the sources, not the build: the toolkit's modules reach the page by other
// roads there, and a fault of that mode alone shows only on this server.
const browser = useBrowser();
let server: DevServer | undefined;
let baseUrl = '';

beforeAll(async () => {
  server = await startDevServer(browser());
  baseUrl = server.baseUrl;
}, FIRST_LOAD_MS + 30_000);

afterAll(async () => {
  await server?.close();
});

describe('the development server', () => {
  it('shows the start page and a toast for a refused login', subject('login'), async () => {
    const start = await openApp(browser(), '', { baseUrl });
    await expect
      .poll(() => currentRootPage(start.page).getAttribute('data-name'))
      .toBe(segmentOf(START_PAGE));
    expect(start.errors).toEqual([]);
    await start.context.close();

    const { page, touch, errors, context } = await openApp(browser(), 'login', { baseUrl });
    const form = currentRootPage(page).locator('form');
    await touch.type(form.locator('input[name=password]'), 'wrong');
    await touch.tap(form.locator('button[type=submit]'));
    const toast = page.locator('.toast.toast-top');
    await toast.waitFor();
    expect(await toast.innerText()).toContain('Unable to log in');
    expect(errors).toEqual([]);
    await context.close();
  });

  it(
    'signs up into the tabs, then opens the menu sample on its content page',
    subject('signup', 'tabs', 'menu'),
    async () => {
      const { page, touch, errors, context } = await openApp(browser(), 'signup', { baseUrl });
      const form = currentRootPage(page).locator('form');
      await touch.type(form.locator('input[name=email]'), `dev-${Date.now()}@example.test`);
      await touch.type(form.locator('input[name=password]'), 's3cret');
      await touch.tap(form.locator('button[type=submit]'));
      await expect
        .poll(() => currentRootPage(page).getAttribute('data-name'))
        .toBe(segmentOf(HOME_PAGE));
      await expect.poll(() => currentRootPage(page).locator('.tabbar .tab-link').count()).toBe(3);

      await openFromMenu(page, touch, 'Menu');
      const hostPage = currentRootPage(page).locator('.menu-page-host > .view > .page-current');
      await expect.poll(() => hostPage.getAttribute('data-name')).toBe('content');
      await hostPage.getByText(/perfect starting point/).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
