import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { heapAfterGc, MB } from './heap';
import { currentRootPage, openApp, useBrowser, type AppPage } from './app';

const browser = useBrowser(['--js-flags=--expose-gc']);

/** Waits until the root stack shows `name` on top of `pages` pages in all. */
async function settled(page: Page, name: string, pages: number) {
  await expect
    .poll(() =>
      page.evaluate(() => [
        document.querySelector<HTMLElement>('.view-main > .page-current')?.dataset.name,
        document.querySelectorAll('.view-main > .page').length,
      ]),
    )
    .toEqual([name, pages]);
}

// Each round waits for the screen to settle before the next finger.
async function pushAndBack(app: AppPage) {
  await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
  await settled(app.page, 'fixture-detail', 2);
  await app.touch.tap(currentRootPage(app.page).locator('.navbar .back'));
  await settled(app.page, 'fixture-home', 1);
}

/** Each tab of the tabs fixture in turn, and a modal screen from the first tab's page. */
async function tabsAndModal({ page, touch }: AppPage) {
  const links = page.locator('.view-main > .page-current .tabbar .tab-link');
  for (const index of [1, 2, 0]) {
    await touch.tap(links.nth(index));
    await expect.poll(() => links.nth(index).getAttribute('class')).toContain('tab-link-active');
  }
  await touch.tap(page.locator('.tab-active > .page-current .fixture-modal'));
  await touch.tap(page.locator('.popup.modal-in .fixture-cancel'));
  await page.locator('.popup').waitFor({ state: 'detached' });
}

describe('memory', () => {
  it.each([
    ['200 push and back cycles', 'fixture-home', pushAndBack, 200],
    ['50 tab and modal cycles', 'fixture-tabs', tabsAndModal, 50],
  ])('frees the pages of %s', { timeout: 300_000 }, async (_name, start, round, cycles) => {
    const app = await openApp(browser(), start);
    const cdp = await app.context.newCDPSession(app.page);
    // As a phone's animation scale in its developer settings: the same screens, sooner.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    for (let i = 0; i < 20; i += 1) await round(app);
    const before = await heapAfterGc(cdp);
    const began = Date.now();
    for (let i = 0; i < cycles; i += 1) await round(app);
    const after = await heapAfterGc(cdp);
    console.info(
      `${_name}: heap ${(before / MB).toFixed(2)} MB -> ${(after / MB).toFixed(2)} MB in ${Date.now() - began} ms`,
    );
    expect(after - before).toBeLessThan(1 * MB);
    expect(app.errors).toEqual([]);
  });
});
