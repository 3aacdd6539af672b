/*
 * Runs the create screen against the browser's fake camera, once with consent given and once
 * refused. Both tests start from openCreate, which has already tapped the picture band, so a
 * capture sheet or a failure message is on its way when they begin.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { currentRootPage, openApp, useBrowser } from '../../../tests/browser/app';

const FAKE_CAMERA = ['--use-fake-device-for-media-stream'];
/**
 * The second flag answers the permission prompt with yes; without it, as in deniedCamera, the
 * request for the camera fails.
 */
const withCamera = useBrowser([...FAKE_CAMERA, '--use-fake-ui-for-media-stream']);
const deniedCamera = useBrowser(FAKE_CAMERA);

/** The create screen at its own link, with its picture band tapped. */
async function openCreate(browser: Browser) {
  const app = await openApp(browser, 'item-create');
  const screen = currentRootPage(app.page);
  await app.touch.tap(screen.locator('.profile-image-band'));
  return { app, screen };
}

describe('item picture from the camera', () => {
  it('takes a 96×96 JPEG from the viewfinder, and a cancelled sheet changes nothing', async () => {
    const { app, screen } = await openCreate(withCamera());
    // This closes the sheet that openCreate's tap opened; the test opens a second one for the real
    // capture.
    await app.touch.tap(app.page.locator('.capture-sheet .capture-cancel'));
    await app.page.locator('.capture-sheet').waitFor({ state: 'detached' });
    expect(await screen.locator('.profile-image').count()).toBe(0);
    expect(await app.page.locator('.dialog').count()).toBe(0);

    await app.touch.tap(screen.locator('.profile-image-band'));
    await app.page.locator('.capture-sheet video').waitFor();
    // A video reports a width of 0 until its stream has delivered metadata, so the shutter waits
    // for a real frame size.
    await expect
      .poll(() =>
        app.page.locator('.capture-sheet video').evaluate((v: HTMLVideoElement) => v.videoWidth),
      )
      .toBeGreaterThan(0);
    await app.touch.tap(app.page.locator('.capture-sheet .capture-shutter'));
    const picture = screen.locator('.profile-image');
    await picture.waitFor();
    const style = (await picture.getAttribute('style')) ?? '';
    expect(style).toContain('data:image/jpg;base64,');
    const size = await app.page.evaluate(async (css) => {
      // Cuts the address out of the CSS value, with or without an opening quote: url("data:x")
      // gives data:x.
      const src = /url\("?([^")]*)/.exec(css)?.[1] ?? '';
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, style);
    expect(size).toEqual([96, 96]);
  });

  it('says "Unable to take photo" when the camera is refused', async () => {
    const { app, screen } = await openCreate(deniedCamera());
    const dialog = app.page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Unable to take photo');
    expect(await screen.locator('.profile-image').count()).toBe(0);
  });
});
