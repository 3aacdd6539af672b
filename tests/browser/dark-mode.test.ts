/*
 * Checks dark mode by what is drawn and by what the page's meta tags report. The first test opens
 * every screen in the dark scheme and samples its backgrounds and text contrast, leaving out parts
 * marked as keeping their own colours. The second keeps one page open while the emulated system
 * scheme goes from light to dark and back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_LINKS } from '../../src/shell/navigation/pages';
import { LOOKS, openApp, settled, useBrowser } from './app';
import { OWN_COLOURS, seriousViolations } from './axe';
import { backgrounds, isDark, isLight } from './colours';

const browser = useBrowser();

/** What the page tells the system about its bars: status bar style, colour scheme, theme colour. */
function systemBars(page: Page) {
  return page.evaluate(() => {
    // Several tags may share a name, each with its own media query; the first that has none or
    // whose query matches now is taken, so the answer follows the scheme.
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

describe.each(LOOKS)('dark mode in the %s look', (_look, userAgent) => {
  it.each(PAGE_LINKS.map((link) => link.segment))(
    '%s is dark but for what keeps its own colours, and its text keeps its contrast',
    async (screen) => {
      const { page, errors } = await openApp(browser(), screen, {
        userAgent,
        colorScheme: 'dark',
      });
      await settled(page);
      // Light means a luminance of 0.2 or more. A sampled point with no opaque background at all
      // yields `none`, on which `isLight` throws, so that fails the test too.
      expect((await backgrounds(page, OWN_COLOURS)).filter(isLight)).toEqual([]);
      expect(await seriousViolations(page, ['color-contrast'])).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('follows the system when it switches, without a reload', async () => {
    const { page, errors } = await openApp(browser(), 'fixture-home', { userAgent });
    await expect
      .poll(() => systemBars(page))
      .toEqual({
        statusBar: 'default',
        colorScheme: 'light',
        themeColor: '#4e8ef7',
      });
    expect((await backgrounds(page)).filter(isDark)).toEqual([]);
    // A mark on `window` lives only as long as the document. Finding it again at the end proves
    // that the switches happened without a reload.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await page.emulateMedia({ colorScheme: 'dark' });
    // The page restyles some time after the emulated switch, so the backgrounds are polled; the
    // bars are read once they are dark.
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
