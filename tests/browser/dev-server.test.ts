/*
 * Checks the app as the development server serves it, from one server started beforehand and
 * reached through `baseUrl`, which is set once that server has shown its first page. The test goes
 * from a normal start to a page whose module is refused, then through the offered reload to a push
 * and a modal screen that work.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_PAGE } from '../../src/shell/navigation/pages';
import { currentRootPage, openApp, segmentOf, useBrowser } from './app';
import { FIRST_LOAD_MS, startDevServer, type DevServer } from './dev-server';

// `npm start` serves the sources, not the build: the toolkit's modules reach the page by other
// roads there, and a fault of that mode alone shows only on this server.
const browser = useBrowser();
let server: DevServer | undefined;
let baseUrl = '';

// The first load alone may take 120 seconds, so the hook gets 150 to leave room for starting the
// server.
beforeAll(async () => {
  server = await startDevServer(browser());
  baseUrl = server.baseUrl;
}, FIRST_LOAD_MS + 30_000);

afterAll(async () => {
  await server?.close();
});

const shown = (page: Page) => currentRootPage(page).getAttribute('data-name');

describe('the development server', () => {
  it('shows the start page; a page whose code fails offers a reload, and then it opens', async () => {
    const start = await openApp(browser(), '', { baseUrl });
    await expect.poll(() => shown(start.page)).toBe(segmentOf(START_PAGE));
    expect(start.errors).toEqual([]);
    await start.context.close();

    // Refused from the start: the code of the pages a finger can open is fetched ahead.
    const code = '**/FixtureDetailView.svelte*';
    const app = await openApp(browser(), 'fixture-home', { baseUrl, refused: code });
    const { page, touch } = app;
    // A locator looks its element up at each use, so `home` still serves after the reload has
    // replaced the document.
    const home = currentRootPage(page);
    await touch.tap(home.locator('.fixture-push'));
    const offer = page.locator('.toast').filter({ hasText: 'A new version is ready' });
    await offer.waitFor({ timeout: 10_000 });
    expect(await shown(page)).toBe('fixture-home');
    // The failed load has to be caught and told once: one message in `errors`, and no uncaught
    // exception.
    expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    expect(app.errors.filter((error) => error.includes('could not be loaded'))).toHaveLength(1);

    // The refused load has left its messages in `errors`; only what is added after this count has
    // to be nothing.
    const seen = app.errors.length;
    await page.unroute(code);
    await touch.tap(offer.getByRole('button', { name: 'Reload' }));
    await page.waitForEvent('load');
    await page.locator('#splash').waitFor({ state: 'detached' });
    await touch.tap(home.locator('.fixture-push'));
    await expect.poll(() => shown(page)).toBe('fixture-detail');
    await touch.tap(currentRootPage(page).locator('.fixture-back'));
    await expect.poll(() => shown(page)).toBe('fixture-home');
    await touch.tap(home.locator('.fixture-modal'));
    await touch.tap(page.locator('.popup.modal-in .fixture-done'));
    await expect.poll(() => home.locator('.fixture-result').innerText()).toBe('Result: done');
    expect(app.errors.slice(seen)).toEqual([]);
    await app.context.close();
  });
});
