import { describe, expect, it } from 'vitest';
import { PAGE_LINKS } from '../../src/shell/navigation/pages';
import {
  currentRootPage,
  LOOKS,
  openApp,
  openPanel,
  settled,
  useBrowser,
  type AppOptions,
  type SafeArea,
} from './app';

const browser = useBrowser();

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/**
 * A phone with a camera cut-out and a home indicator, held both ways; right to left, also with
 * the cut-out at one side only, so that a start and an end mixed up would show.
 */
const HOLDS: [string, AppOptions['viewport'], SafeArea, string][] = [
  ['portrait', PORTRAIT, { top: 59, right: 0, bottom: 34, left: 0 }, 'en-US'],
  ['landscape', LANDSCAPE, { top: 0, right: 59, bottom: 21, left: 59 }, 'en-US'],
  ['portrait in Arabic', PORTRAIT, { top: 59, right: 0, bottom: 34, left: 0 }, 'ar'],
  [
    'landscape in Arabic, cut-out left',
    LANDSCAPE,
    { top: 0, right: 0, bottom: 21, left: 59 },
    'ar',
  ],
  [
    'landscape in Arabic, cut-out right',
    LANDSCAPE,
    { top: 0, right: 59, bottom: 21, left: 0 },
    'ar',
  ],
];

/**
 * The controls that show something inside the screen's unsafe edges, where they are on top.
 * A row's background may run to the screen's edge, as on the phones themselves; its text and
 * icons may not. Content that its scroller can still move out of such an edge does not count.
 */
function controlsUnderInsets(insets: SafeArea) {
  const bands = [
    { side: 'top', x: 0, y: 0, w: innerWidth, h: insets.top },
    { side: 'bottom', x: 0, y: innerHeight - insets.bottom, w: innerWidth, h: insets.bottom },
    { side: 'left', x: 0, y: 0, w: insets.left, h: innerHeight },
    { side: 'right', x: innerWidth - insets.right, y: 0, w: insets.right, h: innerHeight },
  ].filter((band) => band.w > 0 && band.h > 0);
  const canMoveOut = (el: Element, side: string) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const { scrollTop, scrollLeft, scrollHeight, scrollWidth, clientHeight, clientWidth } = node;
      const moves =
        side === 'top'
          ? scrollTop > 0
          : side === 'bottom'
            ? scrollTop + clientHeight < scrollHeight - 1
            : Math.abs(scrollLeft) + clientWidth < scrollWidth - 1 || scrollLeft !== 0;
      const style = getComputedStyle(node);
      const scrolls = /auto|scroll/.test(
        side === 'top' || side === 'bottom' ? style.overflowY : style.overflowX,
      );
      if (scrolls && moves) return true;
    }
    return false;
  };
  /** What a control shows: its text, pictures and icons; a field or switch is all it shows. */
  const marks = (el: Element): DOMRect[] => {
    if (el.matches('input, select, textarea, .toggle')) return [el.getBoundingClientRect()];
    const shown = [...el.querySelectorAll('img, svg, i, .icon')].map((node) =>
      node.getBoundingClientRect(),
    );
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      shown.push(...range.getClientRects());
    }
    return shown;
  };
  const found: string[] = [];
  for (const el of document.querySelectorAll(
    'a, button, input, select, textarea, [role=button], [role=tab], .toggle',
  )) {
    for (const box of marks(el)) {
      for (const band of bands) {
        const left = Math.max(box.left, band.x);
        const right = Math.min(box.right, band.x + band.w);
        const top = Math.max(box.top, band.y);
        const bottom = Math.min(box.bottom, band.y + band.h);
        if (right - left < 1 || bottom - top < 1) continue;
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        const onTop = !!hit && (hit === el || el.contains(hit));
        if (onTop && !canMoveOut(el, band.side))
          found.push(`${band.side}: ${el.outerHTML.slice(0, 100)}`);
      }
    }
  }
  return found;
}

describe.each(LOOKS)('safe areas in the %s look', (_look, userAgent) => {
  describe.each(HOLDS)('held in %s', (_hold, viewport, safeArea, locale) => {
    it.each(PAGE_LINKS.map((link) => link.segment))(
      'keeps every control of %s clear of the notch, corners and home indicator',
      async (screen) => {
        const app = await openApp(browser(), screen, { userAgent, viewport, safeArea, locale });
        await settled(app.page);
        expect(await app.page.evaluate(controlsUnderInsets, safeArea)).toEqual([]);
        expect(app.errors).toEqual([]);
      },
    );

    it('keeps the side menu clear of them', async () => {
      const app = await openApp(browser(), 'fixture-home', {
        userAgent,
        viewport,
        safeArea,
        locale,
      });
      const { width, height } = viewport!;
      // The menu opens from the edge where lines start.
      await openPanel(app.page, '.panel-app', () =>
        locale === 'ar'
          ? app.touch.swipe({ x: width - 5, y: height / 2 }, { x: width - 300, y: height / 2 })
          : app.touch.edgeSwipe(height / 2),
      );
      await settled(app.page);
      expect(await app.page.evaluate(controlsUnderInsets, safeArea)).toEqual([]);
      expect(app.errors).toEqual([]);
    });

    it('keeps a modal screen clear of them', async () => {
      const app = await openApp(browser(), 'fixture-home', {
        userAgent,
        viewport,
        safeArea,
        locale,
      });
      await app.touch.tap(currentRootPage(app.page).locator('.fixture-modal'));
      await app.page.locator('.popup.modal-in .fixture-done').waitFor();
      await settled(app.page);
      expect(await app.page.evaluate(controlsUnderInsets, safeArea)).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  });
});
