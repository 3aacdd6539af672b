/*
 * Checks the item list in each look: sliding its rows, coming to it from the create screen, and
 * walking its rows with the keyboard. A `Way` pairs a name with an opener, so one test body can
 * run from the list's own link and from the side menu. Sliding a row and adding to a long list are
 * roads shared with the tab's tests; the other checks are written out here.
 */
import { describe, expect, it } from 'vitest';
import {
  currentRootPage,
  LOOKS,
  openApp,
  openFromMenu,
  useBrowser,
  type AppPage,
} from '../../../tests/browser/app';
import { startHeld } from '../../../tests/browser/held-start';
import FIXTURE_HOME from '../../../tests/browser/pages/fixture-home/page';
import {
  addToLongList,
  fullyShown,
  listPage,
  openList,
  rows,
  slideRows,
} from './list-roads.browser';
import LIST_MASTER from './page';

const browser = useBrowser();

/** A way to the item list from a fresh start: its name and the way. */
type Way = readonly [name: string, open: (userAgent: string) => Promise<AppPage>];

const BY_LINK: Way = [
  'its own link',
  (userAgent) => openApp(browser(), 'list-master', { userAgent }),
];
// From another page with the app's menu: the list's code comes only with the menu entry.
const BY_MENU: Way = [
  "the side menu's entry",
  async (userAgent) => {
    const app = await openApp(browser(), FIXTURE_HOME.segment, { userAgent });
    // The entry's text comes from the page's own row, so renaming the entry there needs no change
    // here.
    await openFromMenu(app.page, app.touch, LIST_MASTER.menu);
    return app;
  },
];

describe.each(LOOKS)('sliding rows in the %s look', (_look, userAgent) => {
  // The tuple's first part fills `%s` in the title and its second opens the app, so each way gets
  // a test of its own.
  it.each([BY_MENU, BY_LINK])(
    'on the list reached by %s: the row follows the finger, closes, and deletes',
    async (_name, open) => slideRows(await openList(() => open(userAgent))),
  );

  it("leaves a swipe from the menu's edge to the menu, also while the menu's code is on its way", async () => {
    // The pattern picks out the menu's script, which stays held until `release` is called; the
    // rest of the app starts without it.
    const held = await startHeld(browser(), 'list-master', { userAgent }, '**/build/AppMenu-*.js');
    const { page, touch, errors, release } = held;
    await page.locator('#splash').waitFor({ state: 'detached' });
    const row = rows(held).nth(1);
    const box = (await row.boundingBox())!;
    // At the height of the second row's middle, so the row lies under the finger and could take
    // the swipe for itself.
    await touch.edgeSwipe(box.y + box.height / 2);
    // Released only after the swipe, so the gesture is made before the menu's code has arrived;
    // the menu must still open from it.
    await release();
    await page.locator('.panel-app.panel-in').waitFor();
    // Looked at once the menu is in, when the swipe has had its effect; any earlier, a row about
    // to open could be missed.
    expect(await row.getAttribute('class')).not.toContain('swipeout-opened');
    expect(errors).toEqual([]);
  });
});

describe.each(LOOKS)('the create screen in the %s look', (_look, userAgent) => {
  // Leaves the name filled in on purpose: cancel then has a record to throw away, and done has one
  // to add.
  async function openCreate() {
    const app = await openApp(browser(), 'item-create', { userAgent });
    const create = currentRootPage(app.page);
    await app.touch.type(create.locator('input[name=name]'), 'Zed Zebra');
    return { app, create };
  }

  async function atList(app: AppPage) {
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('list-master');
    // Waiting for the rows matters most to the cancel test: a list still empty would also lack the
    // name, and the test would pass without proving anything.
    await expect.poll(() => rows(app).count()).toBeGreaterThan(5);
  }

  it('opened by its own link, cancel leads to the list and adds nothing', async () => {
    const { app, create } = await openCreate();
    await app.touch.tap(create.getByRole('link', { name: 'Cancel' }));
    await atList(app);
    expect(await rows(app).locator('.item-title').allInnerTexts()).not.toContain('Zed Zebra');
    expect(app.errors).toEqual([]);
  });

  it('opened by its own link, done leads to the list with the new row in view', async () => {
    const { app, create } = await openCreate();
    await app.touch.tap(create.locator('.done-button'));
    await atList(app);
    const added = rows(app).filter({ hasText: 'Zed Zebra' });
    await expect.poll(() => fullyShown(added)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('on the long list reached by its own link, brings the row just added into view', async () =>
    addToLongList(await openList(() => BY_LINK[1](userAgent))));
});

describe.each(LOOKS)('moving focus through the list in the %s look', (_look, userAgent) => {
  /** What focus did wrong where it stands: a hidden action focused, a row moved or overflowing. */
  function focusFaults() {
    // `evaluate` runs this function in the page, so it can use nothing from the test's scope and
    // hands back plain strings. An empty array means no fault.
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
      // A row can move in two ways: the browser scrolls its box sideways to show a focused child,
      // or its content is shifted by a transform. Either one counts.
      if (li.scrollLeft || shifted) found.push(`a row moved by ${li.scrollLeft || shifted}`);
      const box = li.getBoundingClientRect();
      for (const control of li.querySelectorAll('.swipeout-content button')) {
        const inner = control.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: in a row ending at 360, a button ending
        // at 360.4 passes and one ending at 360.6 is reported.
        if (inner.left < box.left - 0.5 || inner.right > box.right + 0.5)
          found.push(
            `a row's button overflows it: ${inner.left}–${inner.right} in ${box.left}–${box.right}`,
          );
      }
    }
    return found;
  }

  it('Tab goes down the rows, moving none and passing closed rows’ Delete; the Delete key deletes', async () => {
    const app = await openList(() => BY_LINK[1](userAgent));
    const before = await rows(app).count();
    const seen: string[] = [];
    const faults = new Set<string>();
    // Faults are gathered after every press, since a row may move at one stop and be back in place
    // by the next. The set keeps a repeated fault once.
    for (let press = 0; press < 12; press += 1) {
      await app.page.keyboard.press('Tab');
      seen.push(await app.page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
      for (const fault of await app.page.evaluate(focusFaults)) faults.add(fault);
    }
    expect([...faults]).toEqual([]);
    expect(seen.filter((text) => text.includes('Delete'))).toEqual([]);
    const titles = await rows(app).locator('.item-title').allInnerTexts();
    // A focused row button's text begins with the item's title, so a title counts as passed when
    // some stop's text starts with it. Needing 8 rows from 12 presses leaves four stops for
    // controls outside the rows.
    const rowsPassed = titles.filter((title) => seen.some((text) => text.startsWith(title)));
    expect(rowsPassed.length).toBeGreaterThanOrEqual(8);
    // Relies on the last press having left focus inside a row; with focus elsewhere this locator
    // matches nothing and the read below times out.
    const focusedRow = listPage(app).locator('.item-list li:has(:focus)');
    const name = await focusedRow.locator('.item-title').innerText();
    expect(await focusedRow.locator(':focus').getAttribute('aria-keyshortcuts')).toBe('Delete');

    await app.page.keyboard.press('Delete');
    await expect.poll(() => rows(app).count()).toBe(before - 1);
    expect(await rows(app).locator('.item-title').allInnerTexts()).not.toContain(name);
    expect(app.errors).toEqual([]);
  });
});
