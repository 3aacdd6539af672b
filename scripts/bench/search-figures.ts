/*
 * Types and deletes search texts one key at a time in a long list, and times each press to the
 * frame that shows its results. The page is asked beforehand which count and first title a text
 * should give, so the probe can tell new results from old rows.
 */
import type { Browser } from 'playwright-core';
import { line, median, ms, p90, verdict } from './report';
import { openAt, timed } from './probe';

const SEARCH_RECORDS = 10_000;
// Typing, then taking back, texts whose results change rows and texts whose results do not.
const KEYS = [...'bear', ...back(4), ...'12', ...back(2), ...'xyz', ...back(3)];
/**
 * Each round presses 18 keys and the first is dropped, which leaves 54 timings.
 */
const SEARCH_ROUNDS = 4;

function back(count: number): string[] {
  return Array.from({ length: count }, () => 'Backspace');
}

export async function searchFigures(browser: Browser, base: string): Promise<void> {
  const { context, page } = await openAt(browser, `${base}search?records=${SEARCH_RECORDS}`);
  try {
    const field = page.locator('.page-current .searchbar input');
    await field.focus();
    const changed: number[] = [];
    const same: number[] = [];
    let text = '';
    let before = { count: 0, first: '' };
    for (let round = 0; round < SEARCH_ROUNDS; round += 1) {
      for (const key of KEYS) {
        // Mirrors the field's content; every round deletes all it typed, so the next starts from
        // an empty text again.
        text = key === 'Backspace' ? text.slice(0, -1) : text + key;
        // Asked before the probe is armed, so this search is not part of the timing.
        const expected = await page.evaluate((name) => window.__tavixExpect!(name), text);
        const took = await timed(page, 'results', { text, ...expected }, () =>
          page.keyboard.press(key),
        );
        // The first round warms the code up.
        const rowsChange = expected.count !== before.count || expected.first !== before.first;
        if (round > 0) (rowsChange ? changed : same).push(took);
        before = expected;
      }
    }
    const all = [...changed, ...same];
    line(
      'runtime',
      `search in ${SEARCH_RECORDS} records, key press to the frame with its results at 4× CPU ` +
        `slowdown: p90 ${ms(p90(all))} (median ${ms(median(all))}; rows change: p90 ` +
        `${ms(p90(changed))}, same rows: p90 ${ms(p90(same))}; ${all.length} key presses) ` +
        `(goal p90 ≤ 50 ms) ${verdict(p90(all) <= 50)}`,
    );
  } finally {
    await context.close();
  }
}
