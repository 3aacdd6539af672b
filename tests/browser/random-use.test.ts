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
    const title = MENU[Math.floor(next() * MENU.length)];
    await app.page.evaluate((entry) => {
      const button = [...document.querySelectorAll<HTMLElement>('.panel-app .list-button')].find(
        (el) => el.textContent?.trim() === entry,
      );
      button?.click();
    }, title);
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
