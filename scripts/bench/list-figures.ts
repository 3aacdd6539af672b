/*
 * Times the item list on a slowed-down phone page: opening it from the side menu, then going to a
 * record and back. Each run has a browser context of its own, so nothing loaded in one run helps
 * the next. Within a run every tap is measured twice, first to the new page's first frame and then
 * to the end of its transition.
 */
import type { Browser } from 'playwright-core';
import { line, median, ms, verdict } from './report';
import { openAt, openMenu, settled, tap, timed } from './probe';

const LIST_RECORDS = 1_000;
const LIST_RUNS = 5;
const NAV_RUNS = 8;

/** Opens the item list from the side menu, then goes to a record's page and back. */
export async function listFigures(browser: Browser, base: string, menuRow: number): Promise<void> {
  const open: number[] = [];
  const push: number[] = [];
  const pushSettled: number[] = [];
  const back: number[] = [];
  const backSettled: number[] = [];
  for (let run = 0; run < LIST_RUNS; run += 1) {
    const { context, page, cdp } = await openAt(browser, `${base}settings?records=${LIST_RECORDS}`);
    try {
      await openMenu(page, cdp);
      // `menuRow` counts from 1, as `nth-child` does.
      open.push(
        await timed(page, 'rows', { name: 'list-master' }, () =>
          tap(page, cdp, `.panel-app .menu-rows li:nth-child(${menuRow}) button`),
        ),
      );
      // The first trip must not start while the list is still moving in or the menu still covers
      // it.
      await page.locator('.router-transition, .panel-in').waitFor({ state: 'detached' });
      // The limit is 8 / 5 + 1 = 2.6, so each run makes three trips, 15 in all.
      for (let step = 0; step < NAV_RUNS / LIST_RUNS + 1; step += 1) {
        const row = '.page-current[data-name="list-master"] .item-list li:nth-child(2) button';
        push.push(await timed(page, 'page', { name: 'item-detail' }, () => tap(page, cdp, row)));
        // No input comes between, so this counts from the same tap and includes the time just
        // pushed.
        pushSettled.push(await settled(page, 'item-detail'));
        const backLink = '.page-current[data-name="item-detail"] .navbar .back';
        back.push(
          await timed(page, 'page', { name: 'list-master' }, () => tap(page, cdp, backLink)),
        );
        backSettled.push(await settled(page, 'list-master'));
      }
    } finally {
      await context.close();
    }
  }
  line(
    'runtime',
    `item list of ${LIST_RECORDS} records opened from the side menu, tap to the first frame ` +
      `with rows at 4× CPU slowdown: ${ms(median(open))} median of ${LIST_RUNS} ` +
      `(${open.map(Math.round).join(', ')} ms) (goal ≤ 150 ms) ${verdict(median(open) <= 150)}`,
  );
  line(
    'runtime',
    `list → record, tap to the record page's first frame ${ms(median(push))} median, ` +
      `transition done ${ms(median(pushSettled))}; back, tap to the list's first frame ` +
      `${ms(median(back))}, done ${ms(median(backSettled))} (4× CPU slowdown; report only)`,
  );
}
