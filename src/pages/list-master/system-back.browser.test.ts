/*
 * Checks in a browser that one step back takes away just the topmost layer over the list page.
 * Each case opens the app on list-master, raises a layer by touch, goes back and waits for that
 * layer to go, then asserts that list-master is still the root page. With two layers up, the
 * camera one has to go first and the popup beneath it second.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, useBrowser, type AppPage } from '../../../tests/browser/app';

const browser = useBrowser();
const FAKE_CAMERA = ['--use-fake-device-for-media-stream'];
/**
 * Chromium grants the camera without a prompt under the fake UI flag. The launch below leaves that
 * flag out, and its case expects a dialog where this one expects the capture sheet.
 */
const withCamera = useBrowser([...FAKE_CAMERA, '--use-fake-ui-for-media-stream']);
const deniedCamera = useBrowser(FAKE_CAMERA);

/** The browser's own back, as the phone's back gesture gives it. */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
const rootName = (app: AppPage) => currentRootPage(app.page).getAttribute('data-name');

describe('system back over the create screen', () => {
  it('closes the side menu, then the create screen as its cancel would', async () => {
    const app = await openApp(browser(), 'list-master');
    const rows = currentRootPage(app.page).locator('.item-list li');
    const before = await rows.count();
    await app.touch.edgeSwipe();
    // Back once the menu has come to rest, as a person would see it open; its code comes with
    // the first swipe, which a busy machine makes slow.
    await app.touch.reachable(app.page.locator('.panel-app .list-button').first(), 15_000);
    await back(app.page);
    await app.page.locator('.panel-app').waitFor({ state: 'hidden' });
    expect(await rootName(app)).toBe('list-master');

    await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
    const modal = app.page.locator('.popup.modal-in');
    await modal.waitFor();
    await app.touch.type(modal.locator('input[name=name]'), 'Not kept');
    await back(app.page);
    await modal.waitFor({ state: 'detached' });
    // The same number of rows as at the start shows that the typed name was not saved on the way
    // out.
    expect(await rows.count()).toBe(before);
    expect(await rootName(app)).toBe('list-master');
    expect(app.errors).toEqual([]);
  });

  it('closes the camera sheet or its failure message before the create screen', async () => {
    for (const [camera, layer] of [
      [withCamera, '.capture-sheet'],
      [deniedCamera, '.dialog.modal-in'],
    ] as const) {
      const app = await openApp(camera(), 'list-master');
      await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
      const modal = app.page.locator('.popup.modal-in');
      await app.touch.tap(modal.locator('.profile-image-band'));
      await app.page.locator(layer).waitFor();
      await back(app.page);
      await app.page.locator(layer).waitFor({ state: 'detached' });
      // The first back must stop at the camera layer; the popup goes with the second one.
      expect(await modal.isVisible()).toBe(true);
      await back(app.page);
      await modal.waitFor({ state: 'detached' });
      expect(await rootName(app)).toBe('list-master');
      expect(app.errors).toEqual([]);
      await app.context.close();
    }
  });
});
