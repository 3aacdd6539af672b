import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { currentRootPage, LOOKS, openApp } from './app';

type Look = (typeof LOOKS)[number][0];

/**
 * On a small phone, left to right and right to left: each field of the form at this link is one
 * row with its label as wide in every row and an input a finger can hit. The iOS look puts the
 * label first on the input's line; the Material look, whose fields are inset boxes, above the
 * input, which keeps the width a value needs. Every value shows whole, and tapping a label types
 * in its field.
 */
export async function expectFieldRows(browser: Browser, link: string, look: Look, locale: string) {
  const viewport = { width: 320, height: 568 };
  const userAgent = LOOKS.find(([name]) => name === look)![1];
  const { page, touch, errors } = await openApp(browser, link, { userAgent, locale, viewport });
  const rows = currentRootPage(page).locator('form li');
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
  const rtl = locale === 'ar';
  const widths = new Set<number>();
  for (const row of await rows.all()) {
    const label = (await row.locator('label').boundingBox())!;
    const input = (await row.locator('input').boundingBox())!;
    widths.add(Math.round(label.width));
    const start = (box: typeof label) => (rtl ? box.x + box.width : box.x);
    const middle = (box: typeof label) => box.y + box.height / 2;
    if (look === 'Material') {
      expect(label.y + label.height).toBeLessThanOrEqual(input.y + 1);
      expect(Math.abs(start(label) - start(input))).toBeLessThan(2);
    } else {
      expect(Math.abs(middle(label) - middle(input))).toBeLessThan(4);
      if (rtl) expect(label.x).toBeGreaterThanOrEqual(input.x + input.width);
      else expect(label.x + label.width).toBeLessThanOrEqual(input.x);
    }
    expect(Math.min(input.width, input.height)).toBeGreaterThanOrEqual(44);
    // A prefilled value, such as the demo account's e-mail address, is not cut short.
    expect(await row.locator('input').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(
      true,
    );

    await touch.tap(row.locator('label'));
    await expect
      .poll(() => row.locator('input').evaluate((el) => el === document.activeElement))
      .toBe(true);
  }
  expect([...widths]).toHaveLength(1);
  expect(errors).toEqual([]);
}

export const FORM_LOCALES = ['en-US', 'ar'];
