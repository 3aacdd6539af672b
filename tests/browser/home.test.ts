/*
 * Drives the app on an emulated touch screen through its tabs, list, item form, search and
 * settings, and checks what the screen shows after the taps. Each test opens its own app at a page
 * link, so none builds on what another added, deleted or changed. Selectors go through the root
 * view's current page, or through the active tab inside it, because pages lower in a stack stay in
 * the document. Page changes finish some time after the tap that starts them, so their results are
 * polled.
 */
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { currentRootPage, subject, openApp, useBrowser, type AppPage } from './app';

const browser = useBrowser();

const tab = (app: AppPage) => app.page.locator('.view-main > .page-current .tab-active');
/**
 * Locators are looked up afresh at each use, so the same call gives another page once the active
 * tab has changed. The direct-child step keeps out pages nested deeper inside the tab.
 */
const tabPage = (app: AppPage) => tab(app).locator(':scope > .page-current');
const tabLinks = (app: AppPage) => app.page.locator('.view-main > .page-current .tabbar .tab-link');

describe('tabs', () => {
  it('keeps a detail pushed in one tab while another tab is shown', subject('tabs'), async () => {
    const app = await openApp(browser(), 'tabs');
    await expect.poll(() => tabLinks(app).allInnerTexts()).toEqual(['Home', 'Search', 'Settings']);
    const first = tabPage(app).locator('.item-list .item-content').first();
    const name = await first.locator('.item-title').innerText();
    await app.touch.tap(first);
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('item-detail');
    expect(await tabPage(app).locator('.navbar .title').innerText()).toBe(name);

    // Leaves Home for Settings and returns. Home must then still show the pushed detail, and its
    // own back button must lead to the list beneath it.
    await app.touch.tap(tabLinks(app).nth(2));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('settings');
    await app.touch.tap(tabLinks(app).nth(0));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('item-detail');
    await app.touch.tap(tabPage(app).locator('.navbar .back'));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('list-master');
    expect(app.errors).toEqual([]);
  });

  it(
    'adds an item with a file picture and shows it in the list at once',
    subject('item-create'),
    async () => {
      const app = await openApp(browser(), 'list-master');
      const dir = mkdtempSync(join(tmpdir(), 'tavix-'));
      const file = join(dir, 'dot.png');
      const dot =
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
      writeFileSync(file, Buffer.from(dot, 'base64'));
      await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
      const modal = app.page.locator('.popup.modal-in');
      await modal.waitFor();
      const done = modal.locator('.done-button');
      // Done stays disabled on the empty form and must become enabled once a name is typed. This
      // is read from aria-disabled, which by itself doesn't stop a tap.
      expect(await done.getAttribute('aria-disabled')).toBe('true');
      // Listening starts before the tap and is awaited after it. Were the wait set up later, the
      // chooser could open unnoticed and the test would hang until its timeout.
      const chooser = app.page.waitForEvent('filechooser');
      await app.touch.tap(modal.locator('.profile-image-band'));
      await (await chooser).setFiles(file);
      await modal.locator('.profile-image').waitFor();
      await app.touch.type(modal.locator('input[name=name]'), '  Zed Zebra  ');
      await app.touch.type(modal.locator('input[name=about]'), 'Zed is new.');
      expect(await done.getAttribute('aria-disabled')).toBe('false');
      await app.touch.tap(done);
      await modal.waitFor({ state: 'detached' });
      const row = currentRootPage(app.page).locator('.item-content', { hasText: 'Zed Zebra' });
      await row.waitFor();
      // The chosen file is a .png while the row must show a JPEG data URL, so the form has
      // converted the picture and the item carries it inline.
      expect(await row.locator('img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    },
  );

  it('deletes a row by sliding it', subject('list-master'), async () => {
    const app = await openApp(browser(), 'list-master');
    const rows = currentRootPage(app.page).locator('.item-list li');
    const before = await rows.count();
    const first = rows.first();
    const name = await first.locator('.item-title').innerText();
    // Slides leftwards at the row's mid height, from 20 px inside its right edge to 40 px from its
    // left. A row 390 px wide at x = 0 is dragged from 370 to 40.
    const box = (await first.boundingBox())!;
    await app.touch.swipe(
      { x: box.x + box.width - 20, y: box.y + box.height / 2 },
      { x: box.x + 40, y: box.y + box.height / 2 },
    );
    await app.touch.tap(first.locator('.swipeout-delete-button'));
    await expect.poll(() => rows.count()).toBe(before - 1);
    // The first row is now the one that was second, so this check needs the first two items to
    // have different names.
    expect(await rows.first().locator('.item-title').innerText()).not.toBe(name);
  });

  it('finds items by name while typing and opens one', subject('search'), async () => {
    const app = await openApp(browser(), 'search');
    const input = currentRootPage(app.page).locator('.searchbar input');
    const results = currentRootPage(app.page).locator('.item-list li');
    // Spaces alone count as no query and must list nothing, not everything.
    await app.touch.type(input, '   ');
    expect(await results.count()).toBe(0);
    // Upper case must find the mixed-case name, and the one-element array also demands that
    // nothing else matches.
    await app.touch.type(input, 'BEAR');
    await expect
      .poll(() => results.allInnerTexts())
      .toEqual([expect.stringContaining('Burt Bear')]);
    await app.touch.tap(results.first().locator('.item-content'));
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('item-detail');
    await app.touch.tap(currentRootPage(app.page).locator('.navbar .back'));
    // The search page lay beneath the detail, so coming back must show the same single result
    // without typing again.
    await expect.poll(() => results.count()).toBe(1);
  });

  it('keeps changed settings after the app is started anew', subject('settings'), async () => {
    const app = await openApp(browser(), 'settings');
    const form = currentRootPage(app.page).locator('form');
    // Waits until the form holds its starting values, so that the edits below aren't made on a
    // form still being filled.
    await expect
      .poll(() => form.locator('input[name=option2]').inputValue())
      .toBe('Vexaloid J. Framework');
    await app.touch.tap(form.locator('.toggle'));
    await app.touch.type(form.locator('input[name=option2]'), 'Changed');
    await app.touch.choose(form.locator('select[name=option3]'), '1');
    await app.touch.tap(form.locator('.profile-row'));
    // Two pages in the root view mean that the profile page has been pushed on top of the
    // settings. Only then does the current page hold option4.
    await expect.poll(() => app.page.locator('.view-main > .page').count()).toBe(2);
    const profile = currentRootPage(app.page).locator('input[name=option4]');
    await expect.poll(() => profile.inputValue()).toBe('Hello');
    await app.touch.type(profile, 'Bye');

    // Reloads right after typing, with no save button or way back, so changes must be stored as
    // they are made. A reload drops the page's memory but keeps the browser context's storage.
    await app.page.reload();
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    const again = currentRootPage(app.page).locator('form');
    await expect.poll(() => again.locator('input[name=option2]').inputValue()).toBe('Changed');
    expect(await again.locator('input[name=option1]').isChecked()).toBe(false);
    expect(await again.locator('select[name=option3]').inputValue()).toBe('1');
    await app.touch.tap(again.locator('.profile-row'));
    await expect
      .poll(() => currentRootPage(app.page).locator('input[name=option4]').inputValue())
      .toBe('Bye');
  });
});
