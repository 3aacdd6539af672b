import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Touch } from './app';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Checks that every entry is a row of its own, laid out as a list row of the look. */
export async function expectListRows(panel: Locator, titles: readonly string[], touch: Touch) {
  const rows = titles.map((title) => panel.getByRole('button', { name: title, exact: true }));
  await touch.reachable(rows[0]);
  const layouts = [];
  for (const row of rows) {
    expect(await row.count()).toBe(1);
    layouts.push(
      await row.evaluate((el) => {
        const panelBox = el.closest('.panel')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        // A line across most of the row, drawn by the row or by something inside it.
        const divider = [el, ...el.querySelectorAll('*')].some((node) =>
          ['::before', '::after'].some((pseudo) => {
            const style = getComputedStyle(node, pseudo);
            return (
              style.content !== 'none' &&
              style.display !== 'none' &&
              !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) &&
              parseFloat(style.height) <= 2 &&
              parseFloat(style.width) > box.width / 2
            );
          }),
        );
        return {
          height: box.height,
          fromPanelStart: Math.abs(box.left - panelBox.left),
          fromPanelEnd: Math.abs(panelBox.right - box.right),
          textStart: text.left - box.left,
          textEnd: box.right - text.right,
          divider,
        };
      }),
    );
  }
  layouts.forEach((layout, index) => {
    const what = `row "${titles[index]}"`;
    expect(layout.height, what).toBeGreaterThanOrEqual(44);
    expect(layout.fromPanelStart, what).toBeLessThan(1);
    expect(layout.fromPanelEnd, what).toBeLessThan(1);
    expect(layout.textStart, what).toBeLessThanOrEqual(24);
    expect(layout.textEnd, what).toBeGreaterThan(layout.textStart);
    // The last row may end the list without a line of its own.
    if (index < layouts.length - 1) expect(layout.divider, what).toBe(true);
  });
}

/** Contrast faults of the text inside an element, as axe reports them. */
export async function contrastFaults(page: Page, area: Locator): Promise<string[]> {
  await page.evaluate(axeSource);
  return area.evaluate(async (el) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Element,
            options: unknown,
          ): Promise<{ violations: { nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(el, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
    return result.violations.flatMap((violation) => violation.nodes.map((n) => n.target.join(' ')));
  });
}
