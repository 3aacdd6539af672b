/*
 * Drives the item list by touch and keyboard: rows slide open, close and delete, new items come
 * into view, and Tab moves through the rows. The sliding tests repeat for different ways of
 * reaching the list, which sits in a tab's page in one case and in the root page in others;
 * locators therefore start from the list page that is current. Where a row stands is read from its
 * content's computed transform, and its motion from the inline styles recorded while the finger
 * moves.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_MENU } from '../../src/shell/app/menu-entries';
import {
  currentRootPage,
  openApp,
  openFromMenu,
  segmentOf,
  subject,
  useBrowser,
  type AppPage,
  LOOKS,
} from './app';

const browser = useBrowser();

/** The item list that is shown, wherever it sits: the root page or a tab's page. */
const listPage = (app: AppPage) => app.page.locator('.page-current[data-name=list-master]');
const rows = (app: AppPage) => listPage(app).locator('.item-list li');

/** A way to the item list from a fresh start: its name, the screen it opens, and the way. */
type Way = readonly [name: string, through: string, open: (userAgent: string) => Promise<AppPage>];

const BY_MENU = "the side menu's Master Detail";
/**
 * The order matters: the focus test takes the third way by its index. The name serves both as test
 * title and as the key by which one test leaves the menu way out.
 */
const WAYS: readonly Way[] = [
  ['tab 1 of the tabs screen', 'tabs', (userAgent) => openApp(browser(), 'tabs', { userAgent })],
  [BY_MENU, 'list-master', openByMenu],
  ['its own link', 'list-master', (userAgent) => openApp(browser(), 'list-master', { userAgent })],
];

/** From another page with the app's menu: the list's code comes only with the menu entry. */
async function openByMenu(userAgent: string) {
  // Takes the first menu entry whose screen is not in this list, so the test does not depend on
  // one particular page. The target itself has to be excluded, or the list's code would already be
  // there at the start.
  const start = APP_MENU.map((entry) => segmentOf(entry.component)).find(
    (segment) => !['tutorial', 'menu', 'tabs', 'list-master'].includes(segment),
  );
  if (!start) throw new Error('No other page has the menu');
  const app = await openApp(browser(), start, { userAgent });
  await openFromMenu(app.page, app.touch, 'Master Detail');
  return app;
}

async function openList(open: Way[2], userAgent: string): Promise<AppPage> {
  const app = await open(userAgent);
  // The rows may arrive after the page, so callers that count them or pick one by its position
  // wait here first.
  await expect.poll(() => rows(app).count()).toBeGreaterThan(5);
  return app;
}

/** The horizontal shift of a row's content, in px (0 at rest). */
function shift(row: Locator): Promise<number> {
  // m41 is the horizontal part of the matrix. A transform of "none" parses as the identity matrix
  // and gives 0, so untouched rows need no special case.
  return row
    .locator('.swipeout-content')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
}

/**
 * Slides a row from its end towards its start until it has opened; gives every shift that
 * the row's content took on the way.
 */
async function slideOpen(app: AppPage, row: Locator): Promise<number[]> {
  // The record is hung on the element itself, since the two evaluate calls below share no
  // variables.
  type Watched = HTMLElement & { shifts?: string[] };
  const content = row.locator('.swipeout-content');
  await content.evaluate((el: Watched) => {
    const seen: string[] = [];
    // Has to watch before the swipe begins. Changes delivered in one callback add a single entry
    // with the latest value, so the list can be shorter than the number of style changes.
    new MutationObserver(() => seen.push(el.style.transform)).observe(el, {
      attributeFilter: ['style'],
    });
    el.shifts = seen;
  });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 40 px inside the row's right edge and ends 200 px inside it, a pull of 160 px to the
  // left: on a row 390 px wide from x 0, from 350 to 190.
  await app.touch.swipe({ x: box.x + box.width - 40, y }, { x: box.x + box.width - 200, y });
  await expect.poll(() => row.getAttribute('class')).toContain('swipeout-opened');
  const shifts = await content.evaluate((el: Watched) => el.shifts ?? []);
  // Turns "translate3d(-72.5px, 0, 0)" into -72.5. A style without such a transform counts as 0,
  // that is, at rest.
  return shifts.map((value) => Number(/translate3d\((-?[\d.]+)px/.exec(value)?.[1] ?? 0));
}

/** Whether the whole row is on screen and on top, clear of the bars. */
function fullyShown(row: Locator): Promise<boolean> {
  return row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.top < 0 || box.bottom > innerHeight) return false;
    const x = box.left + box.width / 2;
    // Probes 2 px inside the top and bottom edges. Where a bar covers the row, the topmost element
    // there is not part of it and the answer is false, although the row lies within the window.
    return [box.top + 2, box.bottom - 2].every((y) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && el.contains(hit);
    });
  });
}

async function noRowShifted(list: Locator) {
  // A row can lose its opened class while its content is still sliding back, so the positions are
  // polled separately until none differs from 0.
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

describe.each(LOOKS)('sliding rows in the %s look', (_look, userAgent) => {
  it.each(WAYS)(
    'on the list reached by %s: the row follows the finger, closes, and deletes',
    subject('list-master'),
    async (_name, _through, open) => {
      const app = await openList(open, userAgent);
      const before = await rows(app).count();
      const row = rows(app).nth(1);
      const name = await row.locator('.item-title').innerText();
      const action = row.locator('.swipeout-actions-right > a');

      const shifts = await slideOpen(app, row);
      // At least five different places on the way show that the row moved along with the finger; a
      // row that jumped open would give one or two.
      expect(new Set(shifts.filter((x) => x < 0)).size).toBeGreaterThanOrEqual(5);
      const box = (await action.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      // The content has to move by at least the action's own width, or part of the button would
      // stay covered: an action 80 px wide needs a shift of -80 or less.
      await expect.poll(() => shift(row)).toBeLessThanOrEqual(-box.width);
      expect(await action.getAttribute('role')).toBe('button');
      expect(await action.innerText()).toBe('Delete');
      // The computed colour reads like "rgb(200, 30, 30)", so its first three numbers are red,
      // green and blue.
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

      // Opened once more, because the earlier steps closed the row and its action can be tapped
      // only while it is uncovered.
      await slideOpen(app, row);
      await app.touch.tap(action);
      await expect.poll(() => rows(app).count()).toBe(before - 1);
      expect(await rows(app).locator('.item-title').allInnerTexts()).not.toContain(name);
      expect(app.errors).toEqual([]);
    },
  );
});

describe.each(LOOKS)('the create screen in the %s look', (_look, userAgent) => {
  // Starts at the create screen's own link, so no list was open before it and both ways out have
  // to lead to one that is loaded afresh.
  async function openCreate() {
    const app = await openApp(browser(), 'item-create', { userAgent });
    const create = currentRootPage(app.page);
    await app.touch.type(create.locator('input[name=name]'), 'Zed Zebra');
    return { app, create };
  }

  // The screen's name alone is not enough: without waiting for the rows, a check that a name is
  // absent would pass on a list still empty.
  async function atList(app: AppPage) {
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('list-master');
    await expect.poll(() => rows(app).count()).toBeGreaterThan(5);
  }

  it(
    'opened by its own link, cancel leads to the list and adds nothing',
    subject('item-create'),
    async () => {
      const { app, create } = await openCreate();
      await app.touch.tap(create.getByRole('link', { name: 'Cancel' }));
      await atList(app);
      expect(await rows(app).locator('.item-title').allInnerTexts()).not.toContain('Zed Zebra');
      expect(app.errors).toEqual([]);
    },
  );

  it(
    'opened by its own link, done leads to the list with the new row in view',
    subject('item-create'),
    async () => {
      const { app, create } = await openCreate();
      await app.touch.tap(create.locator('.done-button'));
      await atList(app);
      const added = rows(app).filter({ hasText: 'Zed Zebra' });
      // Polled, since the list may still be moving towards the new row when its rows are already
      // there.
      await expect.poll(() => fullyShown(added)).toBe(true);
      expect(app.errors).toEqual([]);
    },
  );

  it.each(WAYS.filter(([name]) => name !== BY_MENU))(
    'on the long list reached by %s, brings the row just added into view',
    subject('item-create'),
    async (_name, _through, open) => {
      const app = await openList(open, userAgent);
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
    },
  );
});

describe.each(LOOKS)('moving focus through the list in the %s look', (_look, userAgent) => {
  /** What focus did wrong where it stands: a hidden action focused, a row moved or overflowing. */
  function focusFaults() {
    // This function is handed to evaluate and runs inside the page, so it can use nothing from the
    // test's own scope. It returns messages, which come back as plain strings.
    const found: string[] = [];
    const focused = document.activeElement;
    const row = focused?.closest('.swipeout');
    if (
      row &&
      !row.classList.contains('swipeout-opened') &&
      focused?.closest('[class*=swipeout-actions]')
    )
      found.push(`a closed row's action has focus: ${focused!.textContent!.trim()}`);
    for (const li of document.querySelectorAll<HTMLElement>('.page-current .item-list li')) {
      const content = li.querySelector('.swipeout-content')!;
      const shifted = new DOMMatrixReadOnly(getComputedStyle(content).transform).m41;
      // Browsers scroll a focused control into view even inside a box that hides its overflow, so
      // a row can move through scrollLeft while its transform stays 0. Both are checked.
      if (li.scrollLeft || shifted) found.push(`a row moved by ${li.scrollLeft || shifted}`);
      const box = li.getBoundingClientRect();
      for (const control of li.querySelectorAll('.swipeout-content button')) {
        const inner = control.getBoundingClientRect();
        // Half a pixel of tolerance keeps fractional layout positions from counting as overflow.
        if (inner.left < box.left - 0.5 || inner.right > box.right + 0.5)
          found.push(
            `a row's button overflows it: ${inner.left}–${inner.right} in ${box.left}–${box.right}`,
          );
      }
    }
    return found;
  }

  it(
    'Tab goes down the rows, moving none and passing closed rows’ Delete; the Delete key deletes',
    subject('list-master'),
    async () => {
      const app = await openList(WAYS[2][2], userAgent);
      const before = await rows(app).count();
      const seen: string[] = [];
      const faults = new Set<string>();
      // Faults are gathered after each press, as a later press could move focus on and hide them;
      // the set keeps a repeated fault from filling the message.
      for (let press = 0; press < 12; press += 1) {
        await app.page.keyboard.press('Tab');
        seen.push(await app.page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
        for (const fault of await app.page.evaluate(focusFaults)) faults.add(fault);
      }
      expect([...faults]).toEqual([]);
      expect(seen.filter((text) => text.includes('Delete'))).toEqual([]);
      const titles = await rows(app).locator('.item-title').allInnerTexts();
      // Counts the rows whose title begins the text of something that had focus. Eight of twelve
      // presses are enough, since some may land on controls outside the rows.
      const rowsPassed = titles.filter((title) => seen.some((text) => text.startsWith(title)));
      expect(rowsPassed.length).toBeGreaterThanOrEqual(8);
      // This is the row where the last press left the focus. Its name is read before the key is
      // pressed, because the row is gone afterwards.
      const focusedRow = app.page.locator('.item-list li:has(:focus)');
      const name = await focusedRow.locator('.item-title').innerText();
      expect(await focusedRow.locator(':focus').getAttribute('aria-keyshortcuts')).toBe('Delete');

      await app.page.keyboard.press('Delete');
      await expect.poll(() => rows(app).count()).toBe(before - 1);
      expect(await rows(app).locator('.item-title').allInnerTexts()).not.toContain(name);
      expect(app.errors).toEqual([]);
    },
  );
});
