import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_MENU } from '../../src/shell/app/menu-entries';
import {
  currentRootPage,
  IPHONE_UA,
  openApp,
  openPanel,
  segmentOf,
  subject,
  useBrowser,
  type Touch,
} from './app';

const browser = useBrowser();

// The app's menu entries that leave it at the starting edge: not the tutorial, which shuts it,
// nor the menu sample, which takes that edge for its own.
const PLAIN = APP_MENU.map((entry) => ({
  title: entry.title,
  segment: segmentOf(entry.component),
})).filter(({ segment }) => segment !== 'tutorial' && segment !== 'menu');

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const TEXTS = '**/assets/i18n/en.json';
const english = JSON.parse(
  readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;
const TAB_TITLES = ['TAB1_TITLE', 'TAB2_TITLE', 'TAB3_TITLE'].map((key) => english[key]);

/** Checks that every entry is a row of its own, laid out as a list row of the look. */
async function expectListRows(panel: Locator, titles: readonly string[], touch: Touch) {
  const rows = titles.map((title) => panel.getByRole('button', { name: title, exact: true }));
  await touch.reachable(rows[0]);
  const layouts = [];
  for (const row of rows) {
    expect(await row.count()).toBe(1);
    layouts.push(
      await row.evaluate((el) => {
        const panelBox = el.closest('.panel')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        // A line across most of the row, drawn by the row or by something inside it.
        const divider = [el, ...el.querySelectorAll('*')].some((node) =>
          ['::before', '::after'].some((pseudo) => {
            const style = getComputedStyle(node, pseudo);
            return (
              style.content !== 'none' &&
              style.display !== 'none' &&
              !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) &&
              parseFloat(style.height) <= 2 &&
              parseFloat(style.width) > box.width / 2
            );
          }),
        );
        return {
          height: box.height,
          fromPanelStart: Math.abs(box.left - panelBox.left),
          fromPanelEnd: Math.abs(panelBox.right - box.right),
          textStart: text.left - box.left,
          textEnd: box.right - text.right,
          divider,
        };
      }),
    );
  }
  layouts.forEach((layout, index) => {
    const what = `row "${titles[index]}"`;
    expect(layout.height, what).toBeGreaterThanOrEqual(44);
    expect(layout.fromPanelStart, what).toBeLessThan(1);
    expect(layout.fromPanelEnd, what).toBeLessThan(1);
    expect(layout.textStart, what).toBeLessThanOrEqual(24);
    expect(layout.textEnd, what).toBeGreaterThan(layout.textStart);
    // The last row may end the list without a line of its own.
    if (index < layouts.length - 1) expect(layout.divider, what).toBe(true);
  });
}

/** Contrast faults of the text inside an element, as axe reports them. */
async function contrastFaults(page: Page, area: Locator): Promise<string[]> {
  await page.evaluate(axeSource);
  return area.evaluate(async (el) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Element,
            options: unknown,
          ): Promise<{ violations: { nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(el, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
    return result.violations.flatMap((violation) => violation.nodes.map((n) => n.target.join(' ')));
  });
}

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

describe.each([
  ['Material', undefined],
  ['iOS', IPHONE_UA],
])('side menus and the tab bar in the %s look', (_look, userAgent) => {
  it("lays out the app menu's entries as list rows and opens a page from a row", async () => {
    const [start] = PLAIN;
    const target = PLAIN[PLAIN.length - 1];
    const { page, touch, errors } = await openApp(browser(), start.segment, { userAgent });
    await openPanel(page, '.panel-app', () => touch.edgeSwipe());
    const menu = page.locator('.panel-app');
    await expectListRows(
      menu,
      APP_MENU.map((entry) => entry.title),
      touch,
    );
    expect(await contrastFaults(page, menu)).toEqual([]);

    // The middle of the row lies past the end of its short title: the whole row answers.
    await touch.tap(menu.getByRole('button', { name: target.title, exact: true }));
    await menu.waitFor({ state: 'hidden' });
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(target.segment);
    expect(errors).toEqual([]);
  });

  it('takes the first row tapped while the menu slides shut, and opens again after', async () => {
    const [start] = PLAIN;
    const first = PLAIN[PLAIN.length - 1];
    const other = APP_MENU.find((entry) => entry.title !== first.title) ?? first;
    const { page, touch, errors } = await openApp(browser(), start.segment, { userAgent });
    await openPanel(page, '.panel-app', () => touch.edgeSwipe());
    const menu = page.locator('.panel-app');
    const row = (title: string) => menu.getByRole('button', { name: title, exact: true });
    const second = await touch.reachable(row(other.title));
    await touch.tap(row(first.title));
    // A hurried second tap lands where another row was a moment ago.
    await touch.swipe(second, second, 1);
    await menu.waitFor({ state: 'hidden' });
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(first.segment);
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
    await openPanel(page, '.panel-app', () => touch.edgeSwipe());
    expect(errors).toEqual([]);
  });

  it(
    "lays out the menu sample's own entries as list rows and opens a page from a row",
    subject('menu'),
    async () => {
      const { page, touch, errors } = await openApp(browser(), 'menu', { userAgent });
      const hostPage = currentRootPage(page).locator('.menu-page-host > .view > .page-current');
      await expect.poll(() => hostPage.getAttribute('data-name')).toBe('content');
      await openPanel(page, '.view-main > .page-current .menu-page-panel', () => touch.edgeSwipe());
      const menu = currentRootPage(page).locator('.menu-page-panel');
      await expectListRows(menu, ['Sign in', 'Signup'], touch);
      expect(await contrastFaults(page, menu)).toEqual([]);

      await touch.tap(menu.getByRole('button', { name: 'Sign in', exact: true }));
      await menu.waitFor({ state: 'hidden' });
      await expect.poll(() => hostPage.getAttribute('data-name')).toBe('login');
      expect(errors).toEqual([]);
    },
  );

  it(
    'keeps the splash up until the tab titles are there, with the tab bar in place',
    subject('tabs'),
    async () => {
      const { page } = await openApp(browser(), 'tabs', { userAgent });
      // Again with the texts held back: the start page preloads them, and routing skips the cache.
      const held: Route[] = [];
      let holding = true;
      await page.route(TEXTS, (route) => (holding ? held.push(route) : route.continue()));
      await page.reload({ waitUntil: 'commit' });
      const bar = currentRootPage(page).locator('.tabbar');
      const labels = bar.locator('.tabbar-label');
      await expect.poll(() => labels.count()).toBe(3);
      await expect.poll(() => held.length).toBeGreaterThan(0);
      expect((await labels.allInnerTexts()).map((text) => text.trim())).toEqual(['', '', '']);
      const before = await tabBarLayout(bar);
      expect(before.icons).toHaveLength(3);
      expect(await page.locator('#splash').isVisible()).toBe(true);

      holding = false;
      await Promise.all(held.map((route) => route.continue()));
      await page.locator('#splash').waitFor({ state: 'detached' });
      expect(await labels.allInnerTexts()).toEqual(TAB_TITLES);
      expect(await tabBarLayout(bar)).toEqual(before);
    },
  );
});
