import type { Browser, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, type AppPage } from './app';

/** The phone's width in the roads right to left. */
export const WIDTH = 390;

/** Swipes from the screen's right edge towards the middle, where right-to-left menus open. */
export const rightEdgeSwipe = (app: AppPage) =>
  app.touch.swipe({ x: WIDTH - 5, y: 400 }, { x: 90, y: 400 });
export const leftEdgeSwipe = (app: AppPage) => app.touch.edgeSwipe();

export function edges(target: Locator) {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { left: Math.round(box.left), right: Math.round(box.right) };
  });
}

/** Checks that a box lies against one side of the screen, clear of the other. */
export function expectAgainst(box: { left: number; right: number }, side: 'left' | 'right') {
  const [near, far] =
    side === 'left' ? [box.left, WIDTH - box.right] : [WIDTH - box.right, box.left];
  expect(near).toBeLessThan(far);
  expect(far).toBeGreaterThan(WIDTH / 4);
}

/** Whether the first part of an element's text is drawn left of its second part's last match. */
function drawnLeftOf(target: Locator, first: string, second: string) {
  return target.evaluate(
    (el, [first, second]) => {
      const text = el.textContent ?? '';
      const box = (from: number, length: number) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let offset = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const size = node.textContent?.length ?? 0;
          if (from < offset + size) {
            const range = document.createRange();
            range.setStart(node, from - offset);
            range.setEnd(node, from - offset + length);
            return range.getBoundingClientRect();
          }
          offset += size;
        }
        throw new Error(`No text at ${from}`);
      };
      const start = text.indexOf(first);
      const end = text.lastIndexOf(second);
      if (start < 0 || end <= start) throw new Error(`"${text}" lacks ${first} … ${second}`);
      return box(start, first.length).right <= box(end, second.length).left + 0.5;
    },
    [first, second],
  );
}

/**
 * A text shown in another language than the document's, where it is seen, and two parts of it:
 * read in its own direction, left to right, the first part is drawn left of the second.
 */
export type ForeignText = readonly [
  segment: string,
  locale: string,
  selector: string,
  first: string,
  second: string,
];

/** Tests, in both looks, that each of these texts reads in its own direction on a mirrored page. */
export function foreignTextsReadTheirWay(browser: () => Browser, texts: readonly ForeignText[]) {
  describe.each(LOOKS)('texts in another language in the %s look', (_look, userAgent) => {
    it.each(texts)(
      'on %s in %s, %s reads in its own direction',
      async (segment, locale, selector, first, second) => {
        const app = await openApp(browser(), segment, { locale, userAgent });
        expect(await app.page.evaluate(() => document.dir)).toBe('rtl');
        const text = currentRootPage(app.page).locator(selector).first();
        await expect.poll(() => text.textContent()).toContain(second);
        expect(await drawnLeftOf(text, first, second)).toBe(true);
        expect(app.errors).toEqual([]);
      },
    );
  });
}
