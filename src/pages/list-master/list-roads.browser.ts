import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppPage } from '../../../tests/browser/app';

/** What a finger does to the item list, wherever it sits: the root page or a tab's page. */

export const listPage = (app: Pick<AppPage, 'page'>) =>
  app.page.locator('.page-current[data-name=list-master]');
export const rows = (app: Pick<AppPage, 'page'>) => listPage(app).locator('.item-list li');

/** Opens the app a way that shows the list, and waits for its rows. */
export async function openList(open: () => Promise<AppPage>): Promise<AppPage> {
  const app = await open();
  await expect.poll(() => rows(app).count()).toBeGreaterThan(5);
  return app;
}

/** The horizontal shift of a row's content, in px (0 at rest). */
function shift(row: Locator): Promise<number> {
  return row
    .locator('.swipeout-content')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
}

/**
 * Slides a row from its end towards its start until it has opened; gives every shift that
 * the row's content took on the way.
 */
async function slideOpen(app: AppPage, row: Locator): Promise<number[]> {
  type Watched = HTMLElement & { shifts?: string[] };
  const content = row.locator('.swipeout-content');
  await content.evaluate((el: Watched) => {
    const seen: string[] = [];
    new MutationObserver(() => seen.push(el.style.transform)).observe(el, {
      attributeFilter: ['style'],
    });
    el.shifts = seen;
  });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await app.touch.swipe({ x: box.x + box.width - 40, y }, { x: box.x + box.width - 200, y });
  await expect.poll(() => row.getAttribute('class')).toContain('swipeout-opened');
  const shifts = await content.evaluate((el: Watched) => el.shifts ?? []);
  return shifts.map((value) => Number(/translate3d\((-?[\d.]+)px/.exec(value)?.[1] ?? 0));
}

/** Whether the whole row is on screen and on top, clear of the bars. */
export function fullyShown(row: Locator): Promise<boolean> {
  return row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.top < 0 || box.bottom > innerHeight) return false;
    const x = box.left + box.width / 2;
    return [box.top + 2, box.bottom - 2].every((y) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && el.contains(hit);
    });
  });
}

async function noRowShifted(list: Locator) {
  await expect.poll(() => list.locator('.swipeout-opened').count()).toBe(0);
  const contents = list.locator('.swipeout-content');
  await expect
    .poll(() =>
      contents.evaluateAll((all) =>
        all.filter((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41 !== 0),
      ),
    )
    .toHaveLength(0);
}

/** A row follows the finger, closes at a tap elsewhere or on leaving the list, and deletes. */
export async function slideRows(app: AppPage) {
  const before = await rows(app).count();
  const row = rows(app).nth(1);
  const name = await row.locator('.item-title').innerText();
  const action = row.locator('.swipeout-actions-right > a');

  const shifts = await slideOpen(app, row);
  expect(new Set(shifts.filter((x) => x < 0)).size).toBeGreaterThanOrEqual(5);
  const box = (await action.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await expect.poll(() => shift(row)).toBeLessThanOrEqual(-box.width);
  expect(await action.getAttribute('role')).toBe('button');
  expect(await action.innerText()).toBe('Delete');
  const [red, green, blue] = await action.evaluate((el) =>
    getComputedStyle(el).backgroundColor.match(/\d+/g)!.map(Number),
  );
  expect(red).toBeGreaterThan(150);
  expect(Math.max(green, blue)).toBeLessThan(80);

  // A tap elsewhere closes it, as the toolkit does.
  await app.touch.tap(listPage(app).locator('.navbar .title'));
  await noRowShifted(listPage(app));

  // A row left open and tapped opens the detail page; leaving the list closes it.
  await slideOpen(app, row);
  await app.touch.tap(row.locator('.item-title'));
  const detail = app.page.locator('.page-current[data-name=item-detail]');
  await detail.waitFor();
  // Already closed beneath the detail page, before any touch there could close it.
  await noRowShifted(app.page.locator('.page-previous[data-name=list-master]'));
  await app.touch.tap(detail.locator('.navbar .back'));
  await detail.waitFor({ state: 'detached' });
  await noRowShifted(listPage(app));

  await slideOpen(app, row);
  await app.touch.tap(action);
  await expect.poll(() => rows(app).count()).toBe(before - 1);
  expect(await rows(app).locator('.item-title').allInnerTexts()).not.toContain(name);
  expect(app.errors).toEqual([]);
}

/** Adds a row from the create screen on a list longer than the screen: it comes into view. */
export async function addToLongList(app: AppPage) {
  // The catalogue's samples reach below the fold, where new records go.
  expect(await fullyShown(rows(app).last())).toBe(false);
  await app.touch.tap(listPage(app).locator('.navbar [aria-label=Add]'));
  const modal = app.page.locator('.popup.modal-in');
  await app.touch.type(modal.locator('input[name=name]'), 'Yuki Yak');
  await app.touch.tap(modal.locator('.done-button'));
  await modal.waitFor({ state: 'detached' });
  const added = rows(app).filter({ hasText: 'Yuki Yak' });
  await expect.poll(() => fullyShown(added)).toBe(true);
  expect(await rows(app).last().innerText()).toContain('Yuki Yak');
  expect(app.errors).toEqual([]);
}
