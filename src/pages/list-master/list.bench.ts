import type { CDPSession, Page } from 'playwright-core';
import { line, median, ms, verdict } from '../../../scripts/bench/report';
import { openAt, openMenu, settled, tap, timed } from '../../../scripts/bench/probe';
import type { RuntimeBench } from '../../../scripts/bench/runtime';

const LIST_RECORDS = 1_000;
const LIST_RUNS = 5;
const NAV_STEPS = 3;
const FIRST_GOAL = 150;
const AGAIN_GOAL = 100;
const NAV_GOAL = 100;

const menuButton = (row: number) => `.panel-app .menu-rows li:nth-child(${row}) button`;
const LIST_ROW = '.page-current[data-name="list-master"] .item-list li:nth-child(2) button';
const BACK_LINK = '.page-current[data-name="item-detail"] .navbar .back';
const FLOOR_BUTTON = '#bench-floor';

/**
 * A plain button on the list, clear of the rows and the bar, whose click changes its own text:
 * the least a tap to a frame takes on this machine, the toolkit's touch handling included.
 */
const addFloorButton = async (page: Page) => {
  const list = page.locator('.view-main > .page-current[data-name="list-master"]');
  await list.waitFor({ timeout: 10_000 });
  await list.evaluate((el, id) => {
    const button = document.createElement('button');
    button.id = id;
    button.textContent = '0';
    button.style.cssText =
      'position: fixed; right: 16px; bottom: 16px; z-index: 10000; min-width: 64px; min-height: 44px';
    button.addEventListener('click', () => {
      button.textContent = String(Number(button.textContent) + 1);
    });
    el.append(button);
  }, FLOOR_BUTTON.slice(1));
};

const tapFloor = (page: Page, cdp: CDPSession, count: number) =>
  timed(page, 'text', { selector: FLOOR_BUTTON, text: String(count) }, () =>
    tap(page, cdp, FLOOR_BUTTON),
  );

/** Until nothing moves: no transition of the stack and no side menu on its way. */
const still = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('.router-transition, .panel-in, .panel-transitioning'),
    undefined,
    { timeout: 10_000 },
  );

/** The side menu's row, tapped with the time to the first frame of the list's rows. */
async function openList(page: Page, cdp: CDPSession, listRow: number): Promise<number> {
  await openMenu(page, cdp);
  const took = await timed(page, 'rows', { name: 'list-master' }, () =>
    tap(page, cdp, menuButton(listRow)),
  );
  await still(page);
  return took;
}

/**
 * Opens the item list from the side menu, goes to a record's page and back a few times, then
 * opens another page of the menu (the one it starts at) and the list once more, in the same
 * session.
 */
export default async function listFigures({ browser, base, screens }: RuntimeBench) {
  const menu = screens.filter((row) => 'menu' in row);
  // Rows counted as `:nth-child` counts.
  const menuRow = menu.findIndex((row) => row.segment === 'list-master') + 1;
  const other = menuRow > 1 ? menuRow - 1 : menuRow + 1;
  if (!menuRow || other > menu.length) {
    line('runtime', 'list figures skipped: the list and another page must be in the side menu');
    return;
  }
  const start = `${base}${menu[other - 1].segment}?records=${LIST_RECORDS}`;
  const first: number[] = [];
  const again: number[] = [];
  const push: number[] = [];
  const pushSettled: number[] = [];
  const back: number[] = [];
  const backSettled: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < LIST_RUNS; run += 1) {
    const { context, page, cdp } = await openAt(browser, start);
    try {
      first.push(await openList(page, cdp, menuRow));
      await addFloorButton(page);
      for (let step = 0; step < NAV_STEPS; step += 1) {
        floor.push(await tapFloor(page, cdp, step + 1));
        push.push(
          await timed(page, 'page', { name: 'item-detail' }, () => tap(page, cdp, LIST_ROW)),
        );
        pushSettled.push(await settled(page, 'item-detail'));
        back.push(
          await timed(page, 'page', { name: 'list-master' }, () => tap(page, cdp, BACK_LINK)),
        );
        backSettled.push(await settled(page, 'list-master'));
      }
      await openMenu(page, cdp);
      await tap(page, cdp, menuButton(other));
      await page
        .locator('.view-main > .page[data-name="list-master"]')
        .waitFor({ state: 'detached' });
      await still(page);
      again.push(await openList(page, cdp, menuRow));
    } finally {
      await context.close();
    }
  }
  const runs = (values: number[]) => `(${values.map(Math.round).join(', ')} ms)`;
  const figure = (what: string, values: number[], goal: number, count = LIST_RUNS) =>
    `${what}: ${ms(median(values))} median of ${count} ${runs(values)} ` +
    `(goal ≤ ${goal} ms) ${verdict(median(values) <= goal)}`;
  const opened = `item list of ${LIST_RECORDS} records opened from the side menu, tap to the first frame with rows at 4× CPU slowdown`;
  line('runtime', figure(`${opened}, first opening`, first, FIRST_GOAL));
  line('runtime', figure(`${opened}, second opening in the session`, again, AGAIN_GOAL));
  const steps = LIST_RUNS * NAV_STEPS;
  const timesFloor = (values: number[]) =>
    `; ${(median(values) / median(floor)).toFixed(1)}× the floor`;
  line(
    'runtime',
    figure(
      "list → record, tap to the record page's first frame at 4× CPU slowdown",
      push,
      NAV_GOAL,
      steps,
    ) +
      `; transition done ${ms(median(pushSettled))} median` +
      timesFloor(push),
  );
  line(
    'runtime',
    figure(
      "record → back to the list, tap to the list's first frame at 4× CPU slowdown",
      back,
      NAV_GOAL,
      steps,
    ) +
      `; transition done ${ms(median(backSettled))} median` +
      timesFloor(back),
  );
  line(
    'runtime',
    `floor: a plain button on the list, tap to the frame with its new text at 4× CPU slowdown: ` +
      `${ms(median(floor))} median of ${steps} ${runs(floor)}`,
  );
}
