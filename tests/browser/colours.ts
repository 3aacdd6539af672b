import type { Page } from 'playwright-core';

/**
 * The colour a person sees behind the content at the top bar, the middle and the bottom of the
 * screen: the topmost mostly opaque background there that is not a picture. Points on what
 * `leaveOut` matches give none.
 */
export function backgrounds(page: Page, leaveOut?: string): Promise<string[]> {
  return page.evaluate((leaveOut) => {
    const x = innerWidth / 2;
    return [28, innerHeight * 0.6, innerHeight - 24].flatMap((y) => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (el instanceof HTMLImageElement) continue;
        const style = getComputedStyle(el);
        if (style.backgroundImage !== 'none') continue;
        const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1];
        if (alpha !== undefined && Number(alpha) < 0.5) continue;
        return leaveOut && el.closest(leaveOut) ? [] : [style.backgroundColor];
      }
      return ['none'];
    });
  }, leaveOut);
}

/** Relative luminance of an `rgb()` colour: 0 for black, 1 for white. */
export function luminance(color: string): number {
  const channels = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  if (channels.length < 3) throw new Error(`Not a colour: ${color}`);
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export const isDark = (color: string) => luminance(color) < 0.2;
export const isLight = (color: string) => !isDark(color);

/** The alpha of an `rgb()` or `rgba()` colour. */
export function alpha(color: string): number {
  const channels = (color.match(/[\d.]+/g) ?? []).map(Number);
  return channels.length > 3 ? channels[3] : 1;
}

/** A colour as it shows laid over an opaque one. */
export function over(top: string, below: string): string {
  const a = alpha(top);
  const [t, b] = [top, below].map((color) => (color.match(/[\d.]+/g) ?? []).map(Number));
  return `rgb(${[0, 1, 2].map((i) => t[i] * a + b[i] * (1 - a)).join(', ')})`;
}

/** The contrast ratio of two opaque colours, from 1 to 21; text wants 4.5 at least. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
