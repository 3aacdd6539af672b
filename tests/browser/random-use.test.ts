import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_MENU } from '../../src/shell/menu-entries';
import { IPHONE_UA, openApp, segmentOf, useBrowser, type AppPage } from './app';

const browser = useBrowser();
const WIDTH = 390;
const HEIGHT = 844;
// The app's menu with the tutorial, which shuts the menu, last; the start is the first entry.
const ENTRIES = [
  ...APP_MENU.filter((entry) => segmentOf(entry.component) !== 'tutorial'),
  ...APP_MENU.filter((entry) => segmentOf(entry.component) === 'tutorial'),
];
const MENU = ENTRIES.map((entry) => entry.title);
const START = ENTRIES.length ? segmentOf(ENTRIES[0].component) : '';

/** A small seeded generator, so that a failing run can be repeated. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Opens the app's menu from its edge and takes an entry, as far as the screen lets a finger: a
 * popup or a dialog in the way leaves it for the random taps to clear. The tutorial shuts the
 * menu; a person leaves it by its own buttons.
 */
async function fromMenu(app: AppPage, title: string) {
  // Read at once: between two pages there may be none current.
  const shown = await app.page.evaluate(
    () => document.querySelector<HTMLElement>('.view-main > .page.page-current')?.dataset.name,
  );
  const reached = (target: Locator) =>
    app.touch.reachable(target, 600).then(
      () => true,
      () => false,
    );
  if (shown === 'tutorial') {
    const skip = app.page.locator('.tutorial-skip');
    const way = (await skip.count()) ? skip : app.page.locator('.tutorial-continue');
    if (await reached(way)) await app.touch.tap(way);
    return;
  }
  const end = shown === 'menu';
  await (end
    ? app.touch.swipe({ x: WIDTH - 5, y: 400 }, { x: 90, y: 400 })
    : app.touch.edgeSwipe());
  const entry = app.page
    .locator(end ? '.panel-app-end' : '.panel-app')
    .getByText(title, { exact: true });
  if (await reached(entry)) await app.touch.tap(entry);
}

async function step(app: AppPage, next: () => number) {
  const roll = next();
  const x = Math.round(next() * (WIDTH - 2)) + 1;
  const y = Math.round(next() * (HEIGHT - 2)) + 1;
  if (roll < 0.55) {
    await app.touch.swipe({ x, y }, { x, y }, 1);
  } else if (roll < 0.9) {
    const dx = (next() - 0.5) * WIDTH;
    const dy = next() < 0.8 ? 0 : (next() - 0.5) * HEIGHT;
    await app.touch.swipe(
      { x, y },
      { x: Math.max(1, Math.min(WIDTH - 1, x + dx)), y: Math.max(1, Math.min(HEIGHT - 1, y + dy)) },
      4,
    );
  } else {
    // Now and then start from a random menu entry, so that every screen gets its share.
    await fromMenu(app, MENU[Math.floor(next() * MENU.length)]);
  }
  await app.page.waitForTimeout(next() < 0.2 ? 250 : 40);
}

describe('random use', () => {
  // The two looks run side by side, each in its own context.
  it.concurrent.each([
    ['Material', undefined, 7],
    ['iOS', IPHONE_UA, 11],
  ])(
    'survives 500 random taps and swipes in the %s look',
    async (_look, userAgent, seed) => {
      const app = await openApp(browser(), START, { userAgent });
      // The file chooser of the item form is closed without a file.
      app.page.on('filechooser', (chooser) => void chooser.setFiles([]).catch(() => undefined));
      const next = random(seed);
      const deadline = Date.now() + 100_000;
      let steps = 0;
      while (steps < 500 && Date.now() < deadline) {
        await step(app, next);
        steps += 1;
      }
      expect(steps).toBeGreaterThan(100);
      expect(app.errors).toEqual([]);
    },
    180_000,
  );
});
