/*
 * Drives the item list, opened by its own link, through opening a record, adding one with a
 * picture and deleting one. Each test starts its own app, so no change to the catalogue is carried
 * to the next test through the page. Names and counts are read before the step that changes them,
 * then compared with what the list shows afterwards.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

describe('the item list', () => {
  it("pushes a row's detail, titled with the item's name", async () => {
    const app = await openApp(browser(), 'list-master');
    const first = currentRootPage(app.page).locator('.item-list .item-content').first();
    const name = await first.locator('.item-title').innerText();
    await app.touch.tap(first);
    // Polled, because the page shown changes some time after the tap; the title is read only once
    // the detail page is current.
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('item-detail');
    expect(await currentRootPage(app.page).locator('.navbar .title').innerText()).toBe(name);
    await app.touch.tap(currentRootPage(app.page).locator('.navbar .back'));
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('list-master');
  });

  it('adds an item with a file picture and shows it in the list at once', async () => {
    const app = await openApp(browser(), 'list-master');
    // A fresh directory for each run keeps parallel runs, one per look or worker, from writing the
    // same file.
    const dir = mkdtempSync(join(tmpdir(), 'tavix-'));
    const file = join(dir, 'dot.png');
    const dot =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    writeFileSync(file, Buffer.from(dot, 'base64'));
    await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
    const modal = app.page.locator('.popup.modal-in');
    await modal.waitFor();
    const done = modal.locator('.done-button');
    expect(await done.getAttribute('aria-disabled')).toBe('true');
    // The wait starts before the tap and is awaited after it: the event may fire during the tap,
    // and awaiting it here would block before the tap was made.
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
    const picture = row.locator('.item-avatar');
    // The file goes in as `dot.png`, but the row must show a JPEG data URL, so a picture passed on
    // unchanged would fail.
    expect(await picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /^url\("data:image\/jpeg;base64,/,
    );
  });

  it('deletes a row by sliding it', async () => {
    const app = await openApp(browser(), 'list-master');
    const rows = currentRootPage(app.page).locator('.item-list li');
    const before = await rows.count();
    const first = rows.first();
    // Read before the swipe, because a locator is resolved anew at each use: after the deletion,
    // `rows.first()` is the row that followed.
    const name = await first.locator('.item-title').innerText();
    const box = (await first.boundingBox())!;
    // Goes left along the row's middle. A row 360 px wide at x = 0 is swiped from 340 to 40.
    await app.touch.swipe(
      { x: box.x + box.width - 20, y: box.y + box.height / 2 },
      { x: box.x + 40, y: box.y + box.height / 2 },
    );
    await app.touch.tap(first.locator('.swipeout-delete-button'));
    await expect.poll(() => rows.count()).toBe(before - 1);
    // Tells the deleted row from its successor only while the first two samples have different
    // names.
    expect(await rows.first().locator('.item-title').innerText()).not.toBe(name);
  });
});
