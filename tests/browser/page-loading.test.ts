/*
 * Checks when the browser fetches the code of pages, and that a page whose code failed to load can
 * still be opened afterwards. The first suite records resource entries inside the page and looks
 * them up by view name, with and without a data-saving device. The second counts requests at a
 * host that fails the detail page's code, then retries by a tap or by reloading. Both begin on the
 * home fixture, and recording and device settings must be in place before the app's address is
 * opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_TABLE } from '../../src/shell/navigation/page-table';
import { pagesAhead } from '../../src/shell/navigation/pages-ahead';
import { appUrl, currentRootPage, phonePage, useBrowser, type AppPage } from './app';
import { failingPreview, type FailingPreview } from './failing-preview';

const browser = useBrowser();

/** The name of a page's view, and of its chunk: FixtureDetailView for FixtureDetailPage. */
const viewOf = (name: string) => name.replace(/Page$/, 'View');

/** Notes, in the page, whether the splash was gone when each script was asked for. */
const NOTE_SCRIPTS = `(() => {
  const scripts = (window.__scripts = []);
  new PerformanceObserver((list) => {
    const splash = !!document.getElementById('splash');
    for (const entry of list.getEntries()) scripts.push({ url: entry.name, splash });
  }).observe({ type: 'resource', buffered: false });
})();`;

/** The home fixture, its page's scripts noted; a device that saves data says so. */
async function openHome(saveData: boolean) {
  // Init scripts run ahead of a document's own scripts, but only for loads that start after they
  // are added, so both come before `goto`.
  const app = await phonePage(browser());
  await app.page.addInitScript({ content: NOTE_SCRIPTS });
  if (saveData)
    await app.page.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true } }),
    );
  await app.page.goto(appUrl('fixture-home'));
  await app.page.locator('#splash').waitFor({ state: 'detached' });
  type Noted = { url: string; splash: boolean };
  const scripts = () =>
    app.page.evaluate(() => (window as unknown as { __scripts: Noted[] }).__scripts);
  // The slash and the dash keep the match to a whole name: `FixtureDetailPage` becomes
  // `/FixtureDetailView-`, followed by the hash. The list is read afresh on each call, so this can
  // be polled.
  const request = async (view: string) =>
    (await scripts()).find((script) => script.url.includes(`/${view}-`));
  return { ...app, request };
}

describe('page modules', () => {
  it('fetches, once the first page works, the code of the pages a finger can open next', async () => {
    const ahead = pagesAhead(PAGE_TABLE, ['fixture-home']).map(viewOf);
    // A screen that neither the menu nor the home page opens, if the app has one.
    const other = PAGE_TABLE.map((row) => viewOf(row.name)).find(
      (view) => view !== viewOf('FixtureHomePage') && !ahead.includes(view),
    );
    const { request, errors } = await openHome(false);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(ahead).toContain(viewOf('FixtureDetailPage'));
    for (const view of ahead) {
      await expect.poll(() => request(view)).toBeTruthy();
      expect((await request(view))!.splash, view).toBe(false);
    }
    // Looked at only after the expected pages have arrived; earlier, its absence would prove
    // little.
    if (other) expect(await request(other)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('fetches nothing ahead while the device saves data, and a page on its first use', async () => {
    const { page, touch, request, errors } = await openHome(true);
    // The code of the failure messages comes at the same quiet moment as the pages would.
    await expect.poll(() => request('toast')).toBeTruthy();
    // Absence means something only now that the quiet moment has passed, as the fetched toast code
    // shows.
    expect(await request(viewOf('FixtureDetailPage'))).toBeUndefined();
    await touch.tap(currentRootPage(page).locator('.fixture-push'));
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('fixture-detail');
    expect(await request(viewOf('FixtureDetailPage'))).toBeTruthy();
    expect(errors).toEqual([]);
  });
});

describe('a page whose code the host failed once, with the caching of build/', () => {
  let host: FailingPreview;
  beforeAll(async () => {
    host = await failingPreview();
  });
  afterAll(() => host?.close());

  const push = ({ page, touch }: AppPage) =>
    touch.tap(currentRootPage(page).locator('.fixture-push'));
  const offer = ({ page }: AppPage) =>
    page.locator('.toast').filter({ hasText: 'A new version is ready' });

  it.each([
    ['a tap again', push],
    [
      "the offer's Reload",
      async (app: AppPage) => {
        // The wait is set up before the tap, so that a quick reload cannot fire its event unheard.
        const loaded = app.page.waitForEvent('load');
        await app.touch.tap(offer(app).getByRole('button', { name: 'Reload' }));
        await loaded;
        await app.page.locator('#splash').waitFor({ state: 'detached' });
        // The reload starts again at the home fixture, so the detail has to be pushed once more.
        await push(app);
      },
    ],
  ])('opens at %s: the retry reaches the host', async (_, retry) => {
    const code = new RegExp(`^/build/${viewOf('FixtureDetailPage')}-[^/]+\\.js$`);
    // Both rows share this host and each expects exactly one request before its retry, so the
    // count has to start anew for each row.
    host.fail(code);
    // Saving data, so that nothing is fetched ahead and the tap is the first to ask.
    const app = await phonePage(browser());
    await app.page.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true } }),
    );
    await app.page.goto(appUrl('fixture-home', { baseUrl: host.url }));
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    await push(app);
    await offer(app).waitFor({ timeout: 10_000 });
    // The failed push leaves the home page current, and the single request shows that nothing
    // asked again before the person did.
    expect(await currentRootPage(app.page).getAttribute('data-name')).toBe('fixture-home');
    expect(host.asked(code)).toBe(1);

    await retry(app);
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('fixture-detail');
    // If the browser answered the retry from its own cache, the host's count would stay at 1.
    expect(host.asked(code)).toBeGreaterThan(1);
    // The failed request may itself be noted among the errors, so only uncaught page errors count
    // here.
    expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });
});
