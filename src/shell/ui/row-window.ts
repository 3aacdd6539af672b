/** The rows a windowed list draws: `shown` rows from row `first`. */
export interface RowWindow {
  first: number;
  shown: number;
}

/** Rows drawn beyond each edge of the view, so that a scroll finds them ready. */
export const OVERSCAN = 3;

/**
 * The rows to draw while rows `from` to `to` (excluded) are in view. The drawn ones stay while
 * they hold the view with a row to spare each way and are not many more: redrawing the rows
 * costs more than a spare row or two.
 */
export function rowWindow(drawn: RowWindow, from: number, to: number): RowWindow {
  const holds = drawn.first <= Math.max(0, from - 1) && drawn.first + drawn.shown >= to + 1;
  if (holds && drawn.shown <= to - from + 2 * OVERSCAN) return drawn;
  const first = Math.max(0, from - OVERSCAN);
  return { first, shown: to + OVERSCAN - first };
}
