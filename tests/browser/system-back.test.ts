/*
 * Drives the app with the browser's own history steps and checks that each step back undoes one
 * thing: a layer over the page, a step in the shown tab, a page of the root stack, and at last the
 * app itself. Many checks look at both the page on top and the address, since the history and the
 * stack have to stay in step. The layers form a table of how to open each and what its closing
 * leaves, and one test runs through it in every look. The rest covers forward, reload, links, and
 * a start whose code cannot load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_TABLE, START_PAGE } from '../../src/shell/navigation/page-table';
import { currentRootPage, LOOKS, openApp, segmentOf, useBrowser, type AppPage } from './app';

const browser = useBrowser();

/** The browser's own back and forward, as the phone's back gesture gives them. */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
/**
 * Resolves as soon as the step is committed. The change on the screen comes later, so callers poll
 * for it.
 */
const forward = (page: Page) => page.goForward({ waitUntil: 'commit' });

const rootName = (app: AppPage) => currentRootPage(app.page).getAttribute('data-name');
/**
 * The path alone, without query or fragment, so it compares with plain strings such as
 * /fixture-home.
 */
const path = (app: AppPage) => new URL(app.page.url()).pathname;
const stack = (app: AppPage) => app.page.locator('.view-main > .page');
const tab = (app: AppPage) => currentRootPage(app.page).locator('.tab-active');
/**
 * Limited to direct children of the active tab, so it finds the page on top of that tab's own
 * stack.
 */
const tabPage = (app: AppPage) => tab(app).locator(':scope > .page-current');

/** Opens the app at a link after another page, so that back from its root can leave it. */
async function openAfterAnotherPage(link: string, userAgent?: string) {
  // A plain file of the same host serves as the other page. It stays in the history as the entry
  // that a step back from the app's root must reach.
  const app = await openApp(browser(), 'manifest.json', { userAgent });
  // Resolved against the file's address, so fixture-home becomes /fixture-home on the same host.
  // This loads a new document and adds an entry after the file's.
  await app.page.goto(new URL(link, app.page.url()).href);
  await app.page.locator('#splash').waitFor({ state: 'detached' });
  // Drops what opening the bare file may have logged, so later checks speak of the app alone.
  // Setting the length empties the same array, and whatever holds it can go on adding to it.
  app.errors.length = 0;
  return app;
}

async function pushDetail(app: AppPage) {
  await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
  await expect.poll(() => rootName(app)).toBe('fixture-detail');
}

/** What the home fixture puts over itself, how to see it is there, and what back leaves. */
const LAYERS: readonly (readonly [
  what: string,
  open: (app: AppPage) => Promise<void>,
  closed: (app: AppPage) => Promise<void>,
])[] = [
  [
    'a pushed page',
    async (app) => {
      await pushDetail(app);
      // The address is waited for as well as the page: a step back sent before the detail has its
      // own history entry would leave the app instead of closing the page.
      await expect.poll(() => path(app)).toBe('/fixture-detail');
    },
    async (app) => {
      await expect.poll(() => rootName(app)).toBe('fixture-home');
      await expect.poll(() => path(app)).toBe('/fixture-home');
      expect(await stack(app).count()).toBe(1);
    },
  ],
  [
    'a modal screen',
    async (app) => {
      await app.touch.tap(currentRootPage(app.page).locator('.fixture-modal'));
      // Back once it has come to rest, as a person would see it open.
      await app.touch.reachable(app.page.locator('.popup.modal-in .fixture-done'));
    },
    async (app) => {
      // Waits until the popup is gone from the document, not just out of sight, before the result
      // is read.
      await app.page.locator('.popup').waitFor({ state: 'detached' });
      // Back closes it as its cancel would.
      await expect
        .poll(() => currentRootPage(app.page).locator('.fixture-result').innerText())
        .toBe('Result: cancelled');
    },
  ],
  [
    'a dialog',
    async (app) => {
      await app.touch.tap(currentRootPage(app.page).locator('.fixture-dialog'));
      await app.touch.reachable(app.page.locator('.dialog.modal-in .dialog-button'));
    },
    (app) => app.page.locator('.dialog').waitFor({ state: 'detached' }),
  ],
  [
    'the side menu',
    async (app) => {
      await app.touch.edgeSwipe();
      // Back once the menu has come to rest, as a person would see it open.
      await app.touch.reachable(app.page.locator('.panel-app .list-button').first());
    },
    (app) => app.page.locator('.panel-app').waitFor({ state: 'hidden' }),
  ],
];

describe.each(LOOKS)('system back in the %s look', (_look, userAgent) => {
  // The first step back must take away the layer and nothing else. A layer without a history entry
  // of its own would let that step leave the app at once.
  it.each(LAYERS)('closes %s, then leaves the app from its root', async (_what, open, closed) => {
    const app = await openAfterAnotherPage('fixture-home', userAgent);
    expect(path(app)).toBe('/fixture-home');
    await open(app);
    await back(app.page);
    await closed(app);
    expect(await rootName(app)).toBe('fixture-home');

    // Nothing is open now, so this step has to reach the other page. Had closing the layer left a
    // spare history entry behind, the step would be used up inside the app and the path would not
    // change to /manifest.json.
    await back(app.page);
    await expect.poll(() => path(app)).toBe('/manifest.json');
    expect(app.errors).toEqual([]);
  });
});

describe('system back', () => {
  it('goes back in the shown tab first, then in the root stack', async () => {
    const app = await openApp(browser(), 'fixture-stack');
    await app.touch.tap(currentRootPage(app.page).locator('.fixture-tabs'));
    await expect.poll(() => rootName(app)).toBe('fixture-tabs');
    // Leaves the first tab two pages deep before another tab is opened. The end of the test relies
    // on this, as it shows that those pages are not walked through on the way back.
    await app.touch.tap(tabPage(app).locator('.fixture-push'));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('fixture-detail');

    const links = currentRootPage(app.page).locator('.tabbar .tab-link');
    // Counted from 0, so this is the third tab.
    await app.touch.tap(links.nth(2));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('fixture-stack');
    await app.touch.tap(tabPage(app).locator('.fixture-push'));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('fixture-detail');
    await tabPage(app).locator('.navbar .back').waitFor();

    await back(app.page);
    // One page left means the step was taken inside the third tab, and the check after it shows
    // that the tabs page itself stayed on top.
    await expect.poll(() => tab(app).locator(':scope > .page').count()).toBe(1);
    expect(await rootName(app)).toBe('fixture-tabs');
    // The first tab's detail is not on the road back from the third tab.
    await back(app.page);
    await expect.poll(() => rootName(app)).toBe('fixture-stack');
    await expect.poll(() => stack(app).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('never leaves a blank page on forward, and a reload opens the page it shows', async () => {
    const app = await openApp(browser(), 'fixture-home');
    await pushDetail(app);
    await expect.poll(() => path(app)).toBe('/fixture-detail');
    await back(app.page);
    await expect.poll(() => rootName(app)).toBe('fixture-home');
    await forward(app.page);
    // The step back took the detail away, so the entry ahead has no page left to show. Forward
    // must end on the home page with the address to match, not on the detail's address or an empty
    // view.
    await expect.poll(() => path(app)).toBe('/fixture-home');
    expect(await rootName(app)).toBe('fixture-home');
    expect(await currentRootPage(app.page).isVisible()).toBe(true);

    // Pushes once more after the forward step, which must not have upset the history: the address
    // has to follow the page as before.
    await pushDetail(app);
    await expect.poll(() => path(app)).toBe('/fixture-detail');
    await app.page.reload();
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    // After a reload only the address tells what was shown, so the detail must open from it
    // without the tap that first led there.
    expect(await rootName(app)).toBe('fixture-detail');
    expect(app.errors).toEqual([]);
  });
});

describe('links', () => {
  // A slash at the end changes nothing, and a page otherwise pushed by a tap can be opened by its
  // address too.
  it.each([
    ['fixture-home/', 'fixture-home'],
    ['fixture-detail', 'fixture-detail'],
  ])('opens /%s as %s', async (link, name) => {
    const app = await openApp(browser(), link);
    await expect.poll(() => rootName(app)).toBe(name);
    expect(app.errors).toEqual([]);
  });

  // A known page with something more after it is treated like an unknown one: both lead to the
  // start page, without an error.
  it.each(['fixture-tabs/x', 'no-such-page'])('opens /%s as the start page', async (link) => {
    const app = await openApp(browser(), link);
    await expect.poll(() => rootName(app)).toBe(segmentOf(START_PAGE));
    expect(app.errors).toEqual([]);
  });

  it('gives way to a reload button when the code cannot load', async () => {
    const [{ segment }] = PAGE_TABLE;
    // Starts on a plain file, so that the route below is in place before the app's code is asked
    // for.
    const app = await openApp(browser(), 'manifest.json');
    // Only the launch script fails. The document still loads, and it has to offer the button
    // without that script.
    await app.page.route('**/build/launch-*.js', (route) => route.abort());
    await app.page.goto(new URL(`${segment}/`, app.page.url()).href);
    const reload = app.page.getByRole('button', { name: 'Reload' });
    await reload.waitFor();
    // Lifted before the tap, so the reload can fetch the code, and the button alone has to bring
    // the app up.
    await app.page.unroute('**/build/launch-*.js');
    await app.touch.tap(reload);
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    // The page of the link must open, not merely the start page. The errors are left unchecked, as
    // the blocked script was bound to cause some.
    await expect.poll(() => rootName(app)).toBe(segment);
  });
});
