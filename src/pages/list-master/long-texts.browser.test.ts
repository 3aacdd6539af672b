import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

/** A name as a person may type it: one short word, then one far wider than the screen. */
const LONG_NAME = `Zebra ${'verylongname'.repeat(8)}`;

/** Whether the shown page scrolls sideways, or any of its texts reaches past the screen. */
function widened(page: Page) {
  return currentRootPage(page).evaluate((el) => {
    const content = el.querySelector('.page-content');
    if (content && content.scrollWidth > content.clientWidth) return 'the page scrolls sideways';
    const past = [...el.querySelectorAll('.title, h2, p, .item-title, .item-text')].find((text) => {
      const box = text.getBoundingClientRect();
      return box.width > 0 && (box.left < 0 || box.right > innerWidth);
    });
    return past ? `${past.className || past.tagName} reaches past the screen` : '';
  });
}

describe.each(LOOKS)('long texts in the %s look', (_look, userAgent) => {
  it('a long unbroken name wraps on the detail screen and widens neither it nor the list', async () => {
    const app = await openApp(browser(), 'list-master', { userAgent });
    await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
    const modal = app.page.locator('.popup.modal-in');
    await app.touch.type(modal.locator('input[name=name]'), LONG_NAME);
    await app.touch.type(modal.locator('input[name=about]'), `About ${'unbroken'.repeat(12)}`);
    await app.touch.tap(modal.locator('.done-button'));
    await modal.waitFor({ state: 'detached' });
    const row = currentRootPage(app.page).locator('.item-content', { hasText: 'Zebra' });
    await row.waitFor();
    expect(await widened(app.page)).toBe('');

    await app.touch.tap(row);
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('item-detail');
    const detail = currentRootPage(app.page);
    await expect.poll(() => widened(app.page)).toBe('');
    // The whole name shows in the heading, on lines of its own.
    const heading = detail.locator('.item-detail h2');
    expect(await heading.innerText()).toBe(LONG_NAME);
    expect((await heading.boundingBox())!.height).toBeGreaterThan(60);
    // The bar's title takes a second line before it is cut.
    const title = detail.locator('.navbar .title');
    expect(await title.innerText()).toBe(LONG_NAME);
    const lines = await title.evaluate((el) => {
      const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
      const range = document.createRange();
      range.selectNodeContents(text);
      // Lines whose middle lies past the end of the box that holds the text are cut off.
      const shownTo = text.parentElement!.getBoundingClientRect().bottom;
      const middles = [...range.getClientRects()].map((line) => (line.top + line.bottom) / 2);
      return new Set(middles.filter((middle) => middle < shownTo).map(Math.round)).size;
    });
    expect(lines).toBe(2);
    expect(app.errors).toEqual([]);
  });
});
