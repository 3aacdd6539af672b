import { describe, expect, it } from 'vitest';
import { OVERSCAN, rowWindow, type RowWindow } from '../../../src/shell/ui/row-window';

const ROW = 72;
const VIEW = 844;
// The list starts below a header bar: at rest its first row is this far down the view.
const OFFSET = 72;

/** The rows in view at a scroll position, as the list counts them. */
function inView(scrollTop: number): [number, number] {
  const top = scrollTop - OFFSET;
  return [Math.max(0, Math.floor(top / ROW)), Math.max(0, Math.ceil((top + VIEW) / ROW))];
}

describe('the rows a windowed list draws', () => {
  it('keeps the rows drawn before the first measure of a list at rest', () => {
    const mounted = { first: 0, shown: Math.ceil(VIEW / ROW) + 1 };
    expect(rowWindow(mounted, ...inView(0))).toBe(mounted);
  });

  it.each([1, 7, 36, 72, 150, 400, 844, 3000])(
    'scrolling by %i px each way, always holds the view with a row to spare, and no more than it needs',
    (step) => {
      let drawn: RowWindow = { first: 0, shown: Math.ceil(VIEW / ROW) + 1 };
      let redraws = 0;
      const positions = [
        ...Array.from({ length: 120 }, (_, index) => index * step),
        ...Array.from({ length: 120 }, (_, index) => (119 - index) * step),
      ];
      for (const scrollTop of positions) {
        const [from, to] = inView(scrollTop);
        const next = rowWindow(drawn, from, to);
        if (next !== drawn) redraws += 1;
        drawn = next;
        expect(drawn.first).toBeLessThanOrEqual(Math.max(0, from - 1));
        expect(drawn.first + drawn.shown).toBeGreaterThanOrEqual(to + 1);
        expect(drawn.shown).toBeLessThanOrEqual(to - from + 2 * OVERSCAN);
      }
      // Small steps reuse the drawn rows for a while instead of redrawing on every one.
      // Rows passed by less than a row at a time are not redrawn on every row that passes.
      const rowsPassed = (positions.length * step) / ROW;
      if (step < ROW) expect(redraws).toBeLessThan(rowsPassed * 0.7);
    },
  );
});
