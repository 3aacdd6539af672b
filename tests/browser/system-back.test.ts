import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_TABLE, START_PAGE } from '../../src/shell/navigation/page-table';
import {
  IPHONE_UA,
  currentRootPage,
  openApp,
  segmentOf,
  subject,
  useBrowser,
  type AppPage,
} from './app';
import { aPush, openPushed, PUSHES, takePush } from './ways';

const browser = useBrowser();
const FAKE_CAMERA = ['--use-fake-device-for-media-stream'];
const withCamera = useBrowser([...FAKE_CAMERA, '--use-fake-ui-for-media-stream']);
const deniedCamera = useBrowser(FAKE_CAMERA);

/** The browser's own back and forward, as the phone's back gesture gives them. */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
const forward = (page: Page) => page.goForward({ waitUntil: 'commit' });

const rootName = (app: AppPage) => currentRootPage(app.page).getAttribute('data-name');
const path = (app: AppPage) => new URL(app.page.url()).pathname;
const tab = (app: AppPage) => currentRootPage(app.page).locator('.tab-active');
const tabPageName = (app: AppPage) =>
  tab(app).locator(':scope > .page-current').getAttribute('data-name');

/** Opens the app at a link after another page, so that back from its root can leave it. */
async function openAfterAnotherPage(link: string, userAgent?: string) {
  const app = await openApp(browser(), 'manifest.json', { userAgent });
  await app.page.goto(new URL(link, app.page.url()).href);
  await app.page.locator('#splash').waitFor({ state: 'detached' });
  app.errors.length = 0;
  return app;
}

describe('system back', () => {
  for (const [look, userAgent] of [
    ['Material', undefined],
    ['iOS', IPHONE_UA],
  ] as const) {
    it(
      `goes back through pushed pages, then leaves the app from its root (${look})`,
      subject(PUSHES),
      async () => {
        const way = aPush();
        const [from, to] = way;
        const app = await openAfterAnotherPage(from, userAgent);
        expect(path(app)).toBe(`/${from}`);
        await takePush(app, way);
        await expect.poll(() => path(app)).toBe(`/${to}`);

        await back(app.page);
        await expect.poll(() => rootName(app)).toBe(from);
        await expect.poll(() => path(app)).toBe(`/${from}`);
        expect(await app.page.locator('.view-main > .page').count()).toBe(1);

        await back(app.page);
        await expect.poll(() => path(app)).toBe('/manifest.json');
        expect(app.errors).toEqual([]);
      },
    );
  }

  it(
    'goes back in the shown tab first, then in the root stack',
    subject('login', 'tabs'),
    async () => {
      const app = await openPushed(browser(), 'login');
      await app.touch.tap(currentRootPage(app.page).locator('button[type=submit]'));
      await expect.poll(() => rootName(app)).toBe('tabs');
      await app.touch.tap(tab(app).locator('.item-list .item-content').first());
      await expect.poll(() => tabPageName(app)).toBe('item-detail');

      const links = currentRootPage(app.page).locator('.tabbar .tab-link');
      await app.touch.tap(links.nth(2));
      await expect.poll(() => tabPageName(app)).toBe('settings');
      await app.touch.tap(tab(app).locator('.profile-row'));
      await expect.poll(() => tabPageName(app)).toBe('settings');
      await tab(app).locator(':scope > .page-current .navbar .back').waitFor();

      await back(app.page);
      await expect.poll(() => tab(app).locator(':scope > .page').count()).toBe(1);
      expect(await rootName(app)).toBe('tabs');
      // The first tab's detail is not on the road back from the third tab.
      await back(app.page);
      await expect.poll(() => rootName(app)).toBe('login');
      for (const segment of [...app.beneath].reverse()) {
        await back(app.page);
        await expect.poll(() => rootName(app)).toBe(segment);
      }
      expect(app.errors).toEqual([]);
    },
  );

  it(
    'closes the side menu, then the create screen as its cancel would',
    subject('item-create'),
    async () => {
      const app = await openApp(browser(), 'list-master');
      const rows = currentRootPage(app.page).locator('.item-list li');
      const before = await rows.count();
      await app.touch.edgeSwipe();
      // Back once the menu has come to rest, as a person would see it open.
      await app.touch.reachable(app.page.locator('.panel-app .list-button').first());
      await back(app.page);
      await app.page.locator('.panel-app').waitFor({ state: 'hidden' });
      expect(await rootName(app)).toBe('list-master');

      await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
      const modal = app.page.locator('.popup.modal-in');
      await modal.waitFor();
      await app.touch.type(modal.locator('input[name=name]'), 'Not kept');
      await back(app.page);
      await modal.waitFor({ state: 'detached' });
      expect(await rows.count()).toBe(before);
      expect(await rootName(app)).toBe('list-master');
      expect(app.errors).toEqual([]);
    },
  );

  it(
    'closes the camera sheet or its failure message before the create screen',
    subject('item-create'),
    async () => {
      for (const [camera, layer] of [
        [withCamera, '.capture-sheet'],
        [deniedCamera, '.dialog.modal-in'],
      ] as const) {
        const app = await openApp(camera(), 'list-master');
        await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
        const modal = app.page.locator('.popup.modal-in');
        await app.touch.tap(modal.locator('.profile-image-band'));
        await app.page.locator(layer).waitFor();
        await back(app.page);
        await app.page.locator(layer).waitFor({ state: 'detached' });
        expect(await modal.isVisible()).toBe(true);
        await back(app.page);
        await modal.waitFor({ state: 'detached' });
        expect(await rootName(app)).toBe('list-master');
        expect(app.errors).toEqual([]);
        await app.context.close();
      }
    },
  );

  it(
    'never leaves a blank page on forward, and a reload opens the page it shows',
    subject(PUSHES),
    async () => {
      const way = aPush();
      const [from, to] = way;
      const app = await openApp(browser(), from);
      await takePush(app, way);
      await expect.poll(() => path(app)).toBe(`/${to}`);
      await back(app.page);
      await expect.poll(() => rootName(app)).toBe(from);
      await forward(app.page);
      await expect.poll(() => path(app)).toBe(`/${from}`);
      expect(await rootName(app)).toBe(from);
      expect(await currentRootPage(app.page).isVisible()).toBe(true);

      await takePush(app, way);
      await expect.poll(() => path(app)).toBe(`/${to}`);
      await app.page.reload();
      await app.page.locator('#splash').waitFor({ state: 'detached' });
      expect(await rootName(app)).toBe(to);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('links', () => {
  it.each([
    ['content/', 'content'],
    ['cards', 'cards'],
  ])('opens /%s as %s', async (link, name) => {
    const app = await openApp(browser(), link);
    await expect.poll(() => rootName(app)).toBe(name);
    expect(app.errors).toEqual([]);
  });

  it.each(['tabs/x', 'no-such-page'])('opens /%s as the start page', async (link) => {
    const app = await openApp(browser(), link);
    await expect.poll(() => rootName(app)).toBe(segmentOf(START_PAGE));
    expect(app.errors).toEqual([]);
  });

  it('gives way to a reload button when the code cannot load', async () => {
    const [{ segment }] = PAGE_TABLE;
    const app = await openApp(browser(), 'manifest.json');
    await app.page.route('**/build/launch-*.js', (route) => route.abort());
    await app.page.goto(new URL(`${segment}/`, app.page.url()).href);
    const reload = app.page.getByRole('button', { name: 'Reload' });
    await reload.waitFor();
    await app.page.unroute('**/build/launch-*.js');
    await app.touch.tap(reload);
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    await expect.poll(() => rootName(app)).toBe(segment);
  });
});
