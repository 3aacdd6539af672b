import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  currentRootPage,
  IPHONE_UA,
  LOOKS,
  openApp,
  settled,
  useBrowser,
  type AppPage,
} from './app';
import { alpha, contrast, over } from './colours';

const browser = useBrowser();

const rootName = (page: Page) => currentRootPage(page).getAttribute('data-name');
const shownToast = (page: Page) => page.locator('.toast.modal-in');

/** The detail fixture pushed over the home one, with its note shown at the top. */
async function noteOverDetail(app: AppPage) {
  await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
  await expect.poll(() => rootName(app.page)).toBe('fixture-detail');
  await app.touch.tap(currentRootPage(app.page).locator('.fixture-toast'));
  await shownToast(app.page).waitFor();
  // In its place: a finger is slower than its slide in.
  await settled(app.page);
}

describe.each(LOOKS)('a toast at the top in the %s look', (_look, userAgent) => {
  it.each(['en-US', 'ar'])(
    'in %s, leaves the bar to the finger and goes when tapped',
    async (locale) => {
      const app = await openApp(browser(), 'fixture-home', { userAgent, locale });
      await noteOverDetail(app);
      await app.touch.tap(currentRootPage(app.page).locator('.navbar .back'));
      await expect.poll(() => rootName(app.page)).toBe('fixture-home');
      // The tap went to the bar, not to the note, which stays.
      expect(await shownToast(app.page).count()).toBe(1);

      await app.touch.tap(shownToast(app.page));
      // Long before the note's own time is up.
      await shownToast(app.page).waitFor({ state: 'detached', timeout: 2000 });
      expect(app.errors).toEqual([]);
    },
  );
});

// The toolkit draws the iOS look's toasts as see-through glass.
describe('a toast in the iOS look', () => {
  it.each(['light', 'dark'] as const)(
    'in the %s scheme, is opaque, with its text readable whatever lies behind',
    async (colorScheme) => {
      const app = await openApp(browser(), 'fixture-home', { userAgent: IPHONE_UA, colorScheme });
      await noteOverDetail(app);
      const { background, text } = await shownToast(app.page).evaluate((el) => ({
        background: getComputedStyle(el).backgroundColor,
        text: getComputedStyle(el.querySelector('.toast-text')!).color,
      }));
      // What lies behind, the bar's title or the page's text, does not show through.
      expect(alpha(background)).toBeGreaterThanOrEqual(0.95);
      for (const behind of ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'])
        expect(contrast(text, over(background, behind))).toBeGreaterThanOrEqual(4.5);
      expect(app.errors).toEqual([]);
    },
  );
});
