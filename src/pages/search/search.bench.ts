import type { Page } from 'playwright-core';
import { line, median, ms, p90, verdict } from '../../../scripts/bench/report';
import { openAt, timed } from '../../../scripts/bench/probe';
import type { RuntimeBench } from '../../../scripts/bench/runtime';

const SEARCH_RECORDS = 10_000;
// Typing, then taking back, texts whose results change rows and texts whose results do not.
const KEYS = [...'bear', ...back(4), ...'12', ...back(2), ...'xyz', ...back(3)];
const SEARCH_ROUNDS = 6;
const GOAL = { median: 33, p90: 50 };

function back(count: number): string[] {
  return Array.from({ length: count }, () => 'Backspace');
}

/** The text in the field after each key of a round, from an empty field. */
function texts(): string[] {
  let text = '';
  return KEYS.map((key) => (text = key === 'Backspace' ? text.slice(0, -1) : text + key));
}

/**
 * A plain field of the page's own, above the app, that the same keys go to: how long a key
 * takes to show in it tells how busy the machine is. The probe times it as it times the app.
 */
const PLAIN_FIELD = `(() => {
  const field = document.createElement('input');
  field.id = 'bench-plain-field';
  field.setAttribute('aria-label', 'bench');
  field.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:44px;z-index:100000';
  document.body.append(field);
})()`;

interface Timings {
  typing: number[];
  backspace: number[];
}

const timings = (): Timings => ({ typing: [], backspace: [] });

export default async function searchFigures({ browser, base }: RuntimeBench) {
  const { context, page } = await openAt(browser, `${base}search?records=${SEARCH_RECORDS}`);
  try {
    const round = texts();
    // Asked for before any key: what the catalogue works out meanwhile is then the app's own.
    const expected = await page.evaluate(
      (all) => all.map((text) => window.__tavixExpect!(text)),
      round,
    );
    await page.evaluate(PLAIN_FIELD);
    const app = timings();
    const plain = timings();
    const changed: number[] = [];
    const same: number[] = [];
    for (let r = 0; r < SEARCH_ROUNDS; r += 1) {
      // The first round warms the code up.
      const keep = r > 0;
      await page.locator('.page-current .searchbar input').focus();
      for (const [k, key] of KEYS.entries()) {
        const took = await timed(page, 'results', { text: round[k], ...expected[k] }, () =>
          page.keyboard.press(key),
        );
        if (!keep) continue;
        app[kind(key)].push(took);
        const before = expected[(k + KEYS.length - 1) % KEYS.length];
        const rowsChange = expected[k].count !== before.count || expected[k].first !== before.first;
        (rowsChange ? changed : same).push(took);
      }
      await plainRound(page, round, keep ? plain : timings());
    }
    line(
      'runtime',
      `search in ${SEARCH_RECORDS} records, key press to the frame with its results at 4× CPU ` +
        `slowdown (goal median ≤ ${GOAL.median} ms, p90 ≤ ${GOAL.p90} ms, each way; the same ` +
        `keys into a plain field of the page tell how busy the machine is):`,
    );
    for (const way of ['typing', 'backspace'] as const) {
      const [mine, base] = [app[way], plain[way]];
      const ok = median(mine) <= GOAL.median && p90(mine) <= GOAL.p90;
      line(
        'runtime',
        `  ${way === 'typing' ? 'typing on' : 'backspace'}: median ${ms(median(mine))}, p90 ` +
          `${ms(p90(mine))} (${mine.length} key presses); plain field median ` +
          `${ms(median(base))}, p90 ${ms(p90(base))}; app/plain median ` +
          `×${(median(mine) / median(base)).toFixed(1)} ${verdict(ok)}`,
      );
    }
    line(
      'runtime',
      `  rows change: median ${ms(median(changed))}, p90 ${ms(p90(changed))}; same rows: ` +
        `median ${ms(median(same))}, p90 ${ms(p90(same))} (report only)`,
    );
  } finally {
    await context.close();
  }
}

const kind = (key: string): keyof Timings => (key === 'Backspace' ? 'backspace' : 'typing');

async function plainRound(page: Page, round: string[], into: Timings): Promise<void> {
  await page.locator('#bench-plain-field').focus();
  for (const [k, key] of KEYS.entries()) {
    into[kind(key)].push(
      await timed(page, 'plain', { text: round[k] }, () => page.keyboard.press(key)),
    );
  }
}
