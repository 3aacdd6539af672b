/*
 * Checks that the splash covers the tabs screen until the tab titles have arrived, and that their
 * arrival moves nothing. The test holds back the text file, measures the bar with empty labels,
 * lets the texts through and measures again.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, useBrowser } from '../../../tests/browser/app';
import { TABS } from './page';

const browser = useBrowser();

const TEXTS = '**/assets/i18n/en.json';
const english = JSON.parse(
  readFileSync(new URL('../../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;
/**
 * Read from the same file the app loads, so a reworded title needs no change here.
 */
const TAB_TITLES = TABS.map((tab) => english[tab.title]);

/** Where the tab bar and its icons are, once two frames have passed. */
function tabBarLayout(bar: Locator) {
  return bar.evaluate(async (el) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = (node: Element) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    };
    return { bar: box(el), icons: [...el.querySelectorAll('.tab-link .app-icon')].map(box) };
  });
}

describe.each(LOOKS)('the tab bar in the %s look', (_look, userAgent) => {
  it('keeps the splash up until the tab titles are there, with the tab bar in place', async () => {
    const { page } = await openApp(browser(), 'tabs', { userAgent });
    // Again with the texts held back: the start page preloads them, and routing skips the cache.
    const held: Route[] = [];
    let holding = true;
    await page.route(TEXTS, (route) => (holding ? held.push(route) : route.continue()));
    // Returns as soon as the new document begins, because the load event could wait for the held
    // texts.
    await page.reload({ waitUntil: 'commit' });
    const bar = currentRootPage(page).locator('.tabbar');
    const labels = bar.locator('.tabbar-label');
    await expect.poll(() => labels.count()).toBe(TABS.length);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The labels must already exist, one per tab and empty, so that the first measurement has the
    // full bar.
    expect((await labels.allInnerTexts()).map((text) => text.trim())).toEqual(TABS.map(() => ''));
    const before = await tabBarLayout(bar);
    expect(before.icons).toHaveLength(TABS.length);
    expect(await page.locator('#splash').isVisible()).toBe(true);

    // Cleared before the held requests go on, so that a request arriving meanwhile passes straight
    // through and is not left waiting.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await page.locator('#splash').waitFor({ state: 'detached' });
    expect(await labels.allInnerTexts()).toEqual(TAB_TITLES);
    expect(await tabBarLayout(bar)).toEqual(before);
  });
});
