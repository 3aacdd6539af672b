/*
 * Takes an item picture through the capture sheet, using Chromium's fake video device in place of
 * a real camera. Two browsers run side by side because the camera permission is decided by launch
 * flags: one grants it, the other does not. Both tests reach the camera through `openCreate` and
 * then look at the item popup for the picture.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, subject, openApp, useBrowser, type AppPage } from './app';

const FAKE_CAMERA = ['--use-fake-device-for-media-stream'];
/**
 * The extra flag accepts the camera prompt without anyone answering it; `deniedCamera` lacks it,
 * so its request for the camera is refused.
 */
const withCamera = useBrowser([...FAKE_CAMERA, '--use-fake-ui-for-media-stream']);
const deniedCamera = useBrowser(FAKE_CAMERA);

/**
 * Returns with the picture band already tapped, so the camera has been asked for by then: the
 * caller meets either the capture sheet or the refusal dialog.
 */
async function openCreate(app: AppPage) {
  await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
  const modal = app.page.locator('.popup.modal-in');
  await modal.waitFor();
  await app.touch.tap(modal.locator('.profile-image-band'));
  return modal;
}

describe('item picture from the camera', subject('item-create'), () => {
  it('takes a 96×96 JPEG from the viewfinder, and a cancelled sheet changes nothing', async () => {
    const app = await openApp(withCamera(), 'list-master');
    const modal = await openCreate(app);
    await app.touch.tap(app.page.locator('.capture-sheet .capture-cancel'));
    await app.page.locator('.capture-sheet').waitFor({ state: 'detached' });
    expect(await modal.locator('.profile-image').count()).toBe(0);
    expect(await app.page.locator('.dialog').count()).toBe(0);

    await app.touch.tap(modal.locator('.profile-image-band'));
    await app.page.locator('.capture-sheet video').waitFor();
    // `videoWidth` stays 0 until the stream's size is known, so the shutter waits until the
    // viewfinder has a picture to take.
    await expect
      .poll(() =>
        app.page.locator('.capture-sheet video').evaluate((v: HTMLVideoElement) => v.videoWidth),
      )
      .toBeGreaterThan(0);
    await app.touch.tap(app.page.locator('.capture-sheet .capture-shutter'));
    const picture = modal.locator('.profile-image');
    await picture.waitFor();
    const style = (await picture.getAttribute('style')) ?? '';
    expect(style).toContain('data:image/jpg;base64,');
    // Decoding the image inside the page gives its real pixel size, which the size of the styled
    // element would not show. The expression takes what stands between `url(` and the closing
    // quote or bracket, neither of which occurs in base64.
    const size = await app.page.evaluate(async (css) => {
      const src = /url\("?([^")]*)/.exec(css)?.[1] ?? '';
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, style);
    expect(size).toEqual([96, 96]);
  });

  it('says "Unable to take photo" when the camera is refused', async () => {
    const app = await openApp(deniedCamera(), 'list-master');
    const modal = await openCreate(app);
    const dialog = app.page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Unable to take photo');
    expect(await modal.locator('.profile-image').count()).toBe(0);
  });
});
