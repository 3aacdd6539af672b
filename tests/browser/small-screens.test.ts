import { describe, expect, it } from 'vitest';
import { languageFiles, readTexts } from '../../scripts/i18n-keys';
import { PAGE_LINKS } from '../../src/shell/navigation/pages';
import { settled, useBrowser, LOOKS, openApp } from './app';

const browser = useBrowser();

const SMALL_PHONE = { width: 320, height: 568 };

/** Each text in its longest translation: every control at its widest in some real language. */
function longestTexts(): Record<string, string> {
  const longest: Record<string, string> = {};
  for (const code of languageFiles()) {
    for (const [key, text] of Object.entries(readTexts(code)))
      if (typeof text === 'string' && [...text].length > [...(longest[key] ?? '')].length)
        longest[key] = text;
  }
  return longest;
}
const LONGEST = longestTexts();

/**
 * What is cut or sticks out sideways: a control's text beyond the control or beyond what
 * clips it, a control beyond its clipping row, a grid's columns beyond the grid, and anything
 * the user could scroll sideways.
 * Controls that are wholly clipped, as a closed row's action is, show nothing and count not.
 */
function sidewaysFaults() {
  const found: string[] = [];
  const name = (el: Element) => el.outerHTML.slice(0, 90);
  const root = document.scrollingElement!;
  if (root.scrollWidth > innerWidth)
    found.push(`the page scrolls sideways by ${root.scrollWidth - innerWidth}`);
  for (const el of document.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
      found.push(`scrolls sideways: ${name(el)}`);
    // Columns that need more than their grid hold run past its edge, controls or not.
    if (
      /grid/.test(style.display) &&
      style.overflowX === 'visible' &&
      el.scrollWidth > el.clientWidth + 1
    )
      found.push(`columns wider than their grid: ${name(el)}`);
  }
  const clips = (el: Element) => {
    const boxes = [new DOMRect(0, 0, innerWidth, innerHeight)];
    for (let node = el.parentElement; node; node = node.parentElement)
      if (getComputedStyle(node).overflowX !== 'visible') boxes.push(node.getBoundingClientRect());
    return boxes;
  };
  const meets = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) >= 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) >= 1;
  const within = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 1 && inner.right <= outer.right + 1;
  const controls = 'a, button, label, input, select, textarea, [role=button], [role=tab], .button';
  for (const el of document.querySelectorAll(controls)) {
    const box = el.getBoundingClientRect();
    if (!box.width || getComputedStyle(el).visibility === 'hidden') continue;
    const around = clips(el);
    if (!around.every((clip) => meets(box, clip))) continue;
    if (around.slice(1).some((clip) => !within(box, clip))) found.push(`sticks out: ${name(el)}`);
    if (el.matches('input, select, textarea')) continue;
    if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
      found.push(`text cut: ${name(el)}`);
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const line of range.getClientRects())
        if (![box, ...around].every((outer) => within(line, outer)))
          found.push(`text beyond its control: "${text.textContent.trim()}" in ${name(el)}`);
    }
  }
  return found;
}

describe.each(LOOKS)('a small phone in the %s look', (_look, userAgent) => {
  it.each(PAGE_LINKS.map((link) => link.segment))(
    'shows every control of %s whole, in the longest texts, with nothing to scroll sideways',
    async (screen) => {
      const app = await openApp(browser(), screen, {
        userAgent,
        viewport: SMALL_PHONE,
        texts: LONGEST,
      });
      await settled(app.page);
      expect(await app.page.evaluate(sidewaysFaults)).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );
});
