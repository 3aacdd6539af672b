import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { currentRootPage, openApp } from './app';

/**
 * On a small phone, left to right and right to left: each field of the form at this link is one
 * row, its label first and as wide in every row, then an input a finger can hit. Tapping a label
 * types in its field.
 */
export async function expectFieldRows(
  browser: Browser,
  link: string,
  userAgent: string,
  locale: string,
) {
  const viewport = { width: 320, height: 568 };
  const { page, touch, errors } = await openApp(browser, link, { userAgent, locale, viewport });
  const rows = currentRootPage(page).locator('form li');
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
  const rtl = locale === 'ar';
  const widths = new Set<number>();
  for (const row of await rows.all()) {
    const label = (await row.locator('label').boundingBox())!;
    const input = (await row.locator('input').boundingBox())!;
    widths.add(Math.round(label.width));
    const middle = (box: typeof label) => box.y + box.height / 2;
    expect(Math.abs(middle(label) - middle(input))).toBeLessThan(4);
    if (rtl) expect(label.x).toBeGreaterThanOrEqual(input.x + input.width);
    else expect(label.x + label.width).toBeLessThanOrEqual(input.x);
    expect(Math.min(input.width, input.height)).toBeGreaterThanOrEqual(44);

    await touch.tap(row.locator('label'));
    await expect
      .poll(() => row.locator('input').evaluate((el) => el === document.activeElement))
      .toBe(true);
  }
  expect([...widths]).toHaveLength(1);
  expect(errors).toEqual([]);
}

export const FORM_LOCALES = ['en-US', 'ar'];
