/*
 * Measures, in a right-to-left locale, where the chevron of a linking row is drawn and which icon
 * it shows, in each look.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

describe.each(LOOKS)('the settings right to left in the %s look', (_look, userAgent) => {
  it('shows the chevron of a row leading on to another page at its left end, pointing left', async () => {
    const app = await openApp(browser(), 'settings', { locale: 'ar', userAgent });
    const link = currentRootPage(app.page).locator('.item-link .item-inner').first();
    const chevron = await link.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The chevron is a pseudo-element without a box of its own to query, so its position comes
      // from the computed style.
      const style = getComputedStyle(el, '::before');
      return { fromLeft: parseFloat(style.left), width: box.width, content: style.content };
    });
    // Within the first quarter counts as the left end: in a row 320 pixels wide, the offset must
    // be below 80.
    expect(chevron.fromLeft).toBeLessThan(chevron.width / 4);
    expect(chevron.content).toMatch(/left/);
    expect(app.errors).toEqual([]);
  });
});
