import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_MENU } from '../../src/shell/app/menu-entries';
import {
  currentRootPage,
  LOOKS,
  openApp,
  openPanel,
  quiet,
  segmentOf,
  useBrowser,
  type AppPage,
} from './app';
import { failingPreview, type FailingPreview } from './failing-preview';
import { tapMenuButton } from './menu-button';
import { contrastFaults, expectListRows } from './menu-rows';

const browser = useBrowser();

const HOME = { title: 'Fixture home', segment: 'fixture-home' };
// The shortest title leaves the most of its row past its end.
const [SHORTEST] = [...APP_MENU].sort((a, b) => a.title.length - b.title.length);

/** The home fixture with the detail pushed over it, so that any entry changes the root stack. */
async function openOverDetail(userAgent?: string): Promise<AppPage> {
  const app = await openApp(browser(), HOME.segment, { userAgent });
  await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
  await expect
    .poll(() => currentRootPage(app.page).getAttribute('data-name'))
    .toBe('fixture-detail');
  return app;
}

interface ViewWatch {
  /** Every class the root stack's view took. */
  classes: string[];
  /** The new page's opacity as the first transition began, before any frame of it. */
  shownAtStart?: number;
}

/** What the root stack's view goes through from now on. */
function watchView(page: Page): Promise<() => Promise<ViewWatch>> {
  type Watched = { classes: Set<string>; shownAtStart?: number };
  return page
    .evaluate(() => {
      const view = document.querySelector('.view-main')!;
      const watched: Watched = { classes: new Set() };
      new MutationObserver(() => {
        view.classList.forEach((name) => watched.classes.add(name));
        const next = view.querySelector(':scope.router-transition-custom > .page-next');
        if (next && watched.shownAtStart === undefined)
          watched.shownAtStart = Number(getComputedStyle(next).opacity);
      }).observe(view, { attributeFilter: ['class'] });
      (window as unknown as { watched: Watched }).watched = watched;
    })
    .then(
      () => () =>
        page.evaluate(() => {
          const { classes, shownAtStart } = (window as unknown as { watched: Watched }).watched;
          return { classes: [...classes], shownAtStart };
        }),
    );
}

describe.each(LOOKS)('the side menu in the %s look', (look, userAgent) => {
  it('replaces the page as the platform drawer does, and the stack works on after', async () => {
    const { page, touch, errors } = await openOverDetail(userAgent);
    await openPanel(page, '.panel-app', () => touch.edgeSwipe());
    const seen = await watchView(page);
    await touch.tap(
      page.locator('.panel-app').getByRole('button', { name: HOME.title, exact: true }),
    );
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    expect(await currentRootPage(page).getAttribute('data-name')).toBe(HOME.segment);
    const { classes, shownAtStart } = await seen();
    const transitions = classes.filter((name) => name.startsWith('router-transition-'));
    // Material fades through; iOS swaps at once. Neither slides the page in.
    expect(transitions).not.toContain('router-transition-forward');
    if (look === 'iOS') expect(transitions).toEqual([]);
    else {
      expect(transitions).toContain('router-transition-menu-fade-forward');
      // Already in the fade's first frame, the new page shows.
      expect(shownAtStart).toBeGreaterThan(0);
    }

    // The new root pushes, and both the back link and the system back lead back to it.
    for (const back of [
      () => touch.tap(currentRootPage(page).locator('.navbar .back')),
      () => page.goBack(),
    ]) {
      await touch.tap(currentRootPage(page).locator('.fixture-push'));
      await expect
        .poll(() => currentRootPage(page).getAttribute('data-name'))
        .toBe('fixture-detail');
      await back();
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(HOME.segment);
      await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    }
    expect(errors).toEqual([]);
  });

  it("lays out the app menu's entries as list rows and opens a page from a row", async () => {
    const { page, touch, errors } = await openOverDetail(userAgent);
    await openPanel(page, '.panel-app', () => touch.edgeSwipe());
    const menu = page.locator('.panel-app');
    await expectListRows(
      menu,
      APP_MENU.map((entry) => entry.title),
      touch,
    );
    expect(await contrastFaults(page, menu)).toEqual([]);

    // The middle of the row lies past the end of its short title: the whole row answers.
    await touch.tap(menu.getByRole('button', { name: SHORTEST.title, exact: true }));
    await menu.waitFor({ state: 'hidden' });
    await expect
      .poll(() => currentRootPage(page).getAttribute('data-name'))
      .toBe(segmentOf(SHORTEST.page));
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('takes the first row tapped while the menu slides shut, and opens again after', async () => {
    const other = APP_MENU.find((entry) => entry.title !== HOME.title) ?? HOME;
    const { page, touch, errors } = await openOverDetail(userAgent);
    await openPanel(page, '.panel-app', () => touch.edgeSwipe());
    const menu = page.locator('.panel-app');
    const row = (title: string) => menu.getByRole('button', { name: title, exact: true });
    const second = await touch.reachable(row(other.title));
    await touch.tap(row(HOME.title));
    // A hurried second tap lands where another row was a moment ago.
    await touch.swipe(second, second, 1);
    await menu.waitFor({ state: 'hidden' });
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(HOME.segment);
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    await openPanel(page, '.panel-app', () => touch.edgeSwipe());
    expect(errors).toEqual([]);
  });
});

describe('a side menu whose code the host failed', () => {
  let host: FailingPreview;
  beforeAll(async () => {
    host = await failingPreview();
  });
  afterAll(() => host?.close());

  const REACHES = {
    swipe: ({ touch }: AppPage) => touch.edgeSwipe(),
    'menu button tap': ({ page, touch }: AppPage) => tapMenuButton(page, touch),
  };
  const code = (name: string, type = 'js') => new RegExp(`^/build/${name}-[^/]+\\.${type}$`);
  /** Whether the build has a file of its own for this code: one used by one screen alone joins it. */
  const built = (file: RegExp) =>
    readdirSync(new URL('../../dist-e2e/build', import.meta.url)).some((name) =>
      file.test(`/build/${name}`),
    );

  /** The home fixture once the menu's code has been asked for, failed, and nothing else is under way. */
  async function openFailed(file: RegExp, times: number) {
    host.fail(file, times);
    const app = await openApp(browser(), HOME.segment, { baseUrl: host.url });
    await expect.poll(() => host.asked(file)).toBeGreaterThan(0);
    await quiet(app);
    expect(await app.page.locator('.panel-app').count()).toBe(0);
    return app;
  }

  it.for([
    ['AppMenu', 'swipe', code('AppMenu')],
    ['panel', 'menu button tap', code('panel')],
    ['panel sheet', 'swipe', code('panel', 'css')],
    ['MenuList', 'menu button tap', code('MenuList')],
  ] as const)('once for its %s file: the next %s opens it', async ([, reach, file], { skip }) => {
    if (!built(file)) return skip();
    const app = await openFailed(file, 1);
    await REACHES[reach](app);
    const menu = app.page.locator('.panel-app.panel-in');
    await menu.waitFor({ timeout: 5000 });
    await menu.getByRole('button', { name: HOME.title, exact: true }).waitFor();
    expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  it.each(Object.keys(REACHES) as (keyof typeof REACHES)[])(
    'every time: a %s tells that the menu cannot be opened',
    async (reach) => {
      const app = await openFailed(code('AppMenu'), Infinity);
      const asked = host.asked(code('AppMenu'));
      await REACHES[reach](app);
      await app.page
        .locator('.toast')
        .filter({ hasText: 'Unable to open the menu' })
        .waitFor({ timeout: 5000 });
      expect(host.asked(code('AppMenu'))).toBeGreaterThan(asked);
      expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    },
  );
});
