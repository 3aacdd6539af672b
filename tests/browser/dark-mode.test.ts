import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { IPHONE_UA, openScreen, settled, subject, useBrowser } from './app';
import { seriousViolations } from './axe';
import { PAGE_LINKS } from '../../src/shell/navigation/pages';

const browser = useBrowser();

// Every screen of the page table, by its link.
const SCREENS = PAGE_LINKS.map((link) => link.segment);
// The tutorial keeps its slide colours in both schemes.
const TUTORIAL_TEAL = 'rgb(0, 233, 213)';

/**
 * The colour a person sees behind the content at the top bar, the middle and the bottom of the
 * screen: the topmost mostly opaque background there that is not a picture.
 */
function backgrounds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const x = innerWidth / 2;
    return [28, innerHeight * 0.6, innerHeight - 24].map((y) => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (el instanceof HTMLImageElement) continue;
        const style = getComputedStyle(el);
        if (style.backgroundImage !== 'none') continue;
        const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1];
        if (alpha === undefined || Number(alpha) >= 0.5) return style.backgroundColor;
      }
      return 'none';
    });
  });
}

/** Relative luminance of an `rgb()` colour: 0 for black, 1 for white. */
function luminance(color: string): number {
  const channels = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  if (channels.length < 3) throw new Error(`Not a colour: ${color}`);
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const isDark = (color: string) => luminance(color) < 0.2;
const isLight = (color: string) => !isDark(color);

/** What the page tells the system about its bars: status bar style, colour scheme, theme colour. */
function systemBars(page: Page) {
  return page.evaluate(() => {
    const meta = (name: string) =>
      [...document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`)].find(
        (tag) => !tag.media || matchMedia(tag.media).matches,
      )?.content;
    return {
      statusBar: meta('apple-mobile-web-app-status-bar-style'),
      colorScheme: meta('color-scheme'),
      themeColor: meta('theme-color'),
    };
  });
}

describe.each([
  ['Material', undefined],
  ['iOS', IPHONE_UA],
])('dark mode in the %s look', (_look, userAgent) => {
  for (const screen of SCREENS) {
    const shown = screen === 'tutorial' ? 'keeps its slide colours' : 'is dark';
    it(`${screen} ${shown} and its text keeps its contrast`, async () => {
      const { page, touch, errors } = await openScreen(browser(), screen, {
        userAgent,
        colorScheme: 'dark',
      });
      // The search screen shows its rows once something is typed.
      if (screen === 'search') await touch.type(page.locator('.searchbar input'), 'a');
      await settled(page);
      const seen = await backgrounds(page);
      if (screen === 'tutorial')
        expect(seen).toEqual([TUTORIAL_TEAL, TUTORIAL_TEAL, TUTORIAL_TEAL]);
      else expect(seen.filter(isLight)).toEqual([]);
      expect(await seriousViolations(page, ['color-contrast'])).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  it('follows the system when it switches, without a reload', subject('list-master'), async () => {
    const { page, errors } = await openScreen(browser(), 'list-master', { userAgent });
    await expect
      .poll(() => systemBars(page))
      .toEqual({
        statusBar: 'default',
        colorScheme: 'light',
        themeColor: '#4e8ef7',
      });
    expect((await backgrounds(page)).filter(isDark)).toEqual([]);
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => (await backgrounds(page)).filter(isLight)).toEqual([]);
    expect(await systemBars(page)).toEqual({
      statusBar: 'black',
      colorScheme: 'dark',
      themeColor: '#0c1542',
    });

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await backgrounds(page)).filter(isDark)).toEqual([]);
    expect((await systemBars(page)).statusBar).toBe('default');
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(errors).toEqual([]);
  });
});
