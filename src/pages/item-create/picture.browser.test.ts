/*
 * Checks the picture band in a real browser, from the tap to the decoded image on screen. photo
 * draws a JPEG of a known size, chooseFromBand feeds a file through the browser's file chooser,
 * and shownPicture reads back the type and size of what the disc shows. Two browsers are used: one
 * where a tap leads straight to the chooser, and one whose camera refuses, so the error message
 * comes first. The last group repeats its checks for each look.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  currentRootPage,
  LOOKS,
  openApp,
  quiet,
  settled,
  useBrowser,
  type AppPage,
} from '../../../tests/browser/app';

const noCamera = useBrowser();
// A fake camera without the fake permission prompt: the camera is there but refused.
const refusedCamera = useBrowser(['--use-fake-device-for-media-stream']);

interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A JPEG of the given size drawn in the page: a gradient, so it does not shrink to nothing. */
async function photo(page: Page, width: number, height: number): Promise<PictureFile> {
  // The callback runs in the page, where the canvas is. A Blob cannot come back through evaluate's
  // serialised result, so the image returns as base64 text and becomes a Buffer here.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#c33');
      gradient.addColorStop(1, '#33c');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const url = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(blob);
      });
      // Drops the data-URL head up to and including the comma, leaving the base64 that Buffer.from
      // decodes.
      return url.slice(url.indexOf(',') + 1);
    },
    [width, height],
  );
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

const NOTE: PictureFile = {
  name: 'note.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('not a picture'),
};

/** The create screen at its own link, once its picture band shows. */
async function openCreate(browser: Browser, userAgent?: string) {
  const app = await openApp(browser, 'item-create', { userAgent });
  const screen = currentRootPage(app.page);
  await screen.locator('.profile-image-band').waitFor();
  return { app, screen };
}

/** Taps the picture band and gives the file chooser that opens the file. */
async function chooseFromBand(app: AppPage, file: PictureFile) {
  // The wait starts before the tap; started afterwards, it could miss a chooser that opens at
  // once.
  const chooser = app.page.waitForEvent('filechooser', { timeout: 5000 });
  await app.touch.tap(currentRootPage(app.page).locator('.profile-image-band'));
  await (await chooser).setFiles(file);
}

/** The picture shown in the disc, decoded in the page: its data URL's head and its size. */
async function shownPicture(app: AppPage) {
  const picture = currentRootPage(app.page).locator('.profile-image');
  await picture.waitFor();
  const style = (await picture.getAttribute('style')) ?? '';
  return app.page.evaluate(async (css) => {
    // Accepts the URL with or without a quote after the bracket, as the page writes it unquoted
    // but a browser may add quotes to a style.
    const src = /url\("?([^")]*)/.exec(css)?.[1] ?? '';
    const image = new Image();
    image.src = src;
    // decode rejects for data that is not a usable image, so a broken picture fails the test here.
    // It also makes the natural size available.
    await image.decode();
    return {
      head: src.slice(0, src.indexOf(',') + 1),
      size: [image.naturalWidth, image.naturalHeight],
    };
  }, style);
}

describe('item picture from a file', () => {
  // The 4:3 shape is kept: 1024 / 4000 is 0.256, and 3000 × 0.256 is 768.
  it('keeps a 4000×3000 photo as a 1024×768 JPEG, busy while it is read', async () => {
    const { app, screen } = await openCreate(noCamera());
    const band = screen.locator('.profile-image-band');
    expect(await band.getAttribute('aria-busy')).toBe('false');
    // Every state the band goes through, as the page draws it.
    await band.evaluate((el) => {
      const seen: string[] = [];
      // Kept on window because the observer outlives this evaluate call, and a later one has to
      // read the list.
      (window as unknown as { busySeen: string[] }).busySeen = seen;
      // Notes the spinner at the moment aria-busy changes, so an attribute and a spinner out of
      // step would show as a pair such as 'true:none'.
      new MutationObserver(() =>
        seen.push(
          `${el.getAttribute('aria-busy')}:${el.querySelector('.preloader') ? 'spinner' : 'none'}`,
        ),
      ).observe(el, { attributes: true, attributeFilter: ['aria-busy'] });
    });
    await chooseFromBand(app, await photo(app.page, 4000, 3000));

    expect(await shownPicture(app)).toEqual({ head: 'data:image/jpeg;base64,', size: [1024, 768] });
    // Polled because the page stores the picture first and clears its busy flag in a later promise
    // step, so the picture can show while the band is still busy.
    await expect.poll(() => band.getAttribute('aria-busy')).toBe('false');
    // Exactly two changes: busy with the spinner, then idle without it. A flicker in between would
    // add entries.
    expect(
      await app.page.evaluate(() => (window as unknown as { busySeen: string[] }).busySeen),
    ).toEqual(['true:spinner', 'false:none']);
    expect(app.errors).toEqual([]);
  });

  it('refuses a text file with a toast and keeps the picture it had', async () => {
    const { app, screen } = await openCreate(noCamera());
    await chooseFromBand(app, await photo(app.page, 200, 100));
    // Waits until the first picture is shown and decoded, so the refused file really meets an
    // existing picture.
    const before = await shownPicture(app);
    const style = await screen.locator('.profile-image').getAttribute('style');

    await chooseFromBand(app, NOTE);
    const toast = app.page.locator('.toast.toast-top');
    await toast.waitFor();
    expect(await toast.innerText()).toContain('This file is not an image.');
    expect(await screen.locator('.profile-image-band').getAttribute('aria-busy')).toBe('false');
    expect(await screen.locator('.profile-image').getAttribute('style')).toBe(style);
    // A photo this small keeps its size; scaling does not enlarge it.
    expect(before.size).toEqual([200, 100]);
    expect(app.errors).toEqual([]);
  });
});

describe('item picture with a refused camera', () => {
  it('says "Unable to take photo" and lets the person choose a file instead', async () => {
    const { app, screen } = await openCreate(refusedCamera());
    await app.touch.tap(screen.locator('.profile-image-band'));
    const dialog = app.page.locator('.dialog.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Unable to take photo');

    // Again waiting before the tap. The button's tap is the new gesture that lets the browser open
    // a chooser after the camera has failed.
    const chooser = app.page.waitForEvent('filechooser', { timeout: 5000 });
    await app.touch.tap(dialog.getByRole('button', { name: 'Choose a file' }));
    await (await chooser).setFiles(await photo(app.page, 300, 300));
    await dialog.waitFor({ state: 'detached' });
    expect(await shownPicture(app)).toEqual({ head: 'data:image/jpeg;base64,', size: [300, 300] });
  });

  it('opens no file chooser when the message is closed with OK', async () => {
    const { app, screen } = await openCreate(refusedCamera());
    let choosers = 0;
    // Listens from before the first tap, so a chooser opened at any point in the test is counted,
    // including one opened alongside the message.
    app.page.on('filechooser', () => void (choosers += 1));
    await app.touch.tap(screen.locator('.profile-image-band'));
    const dialog = app.page.locator('.dialog.modal-in');
    await app.touch.tap(dialog.getByRole('button', { name: 'OK' }));
    await dialog.waitFor({ state: 'detached' });
    // Gives a late chooser time to appear before the count is trusted to be 0.
    await quiet(app);
    expect(choosers).toBe(0);
    expect(await screen.locator('.profile-image').count()).toBe(0);
  });
});

describe.each(LOOKS)('the picture disc in the %s look', (_look, userAgent) => {
  it('writes "Add image" in the app\'s font', async () => {
    const { screen } = await openCreate(noCamera(), userAgent);
    // Compares the label's computed font with that of its enclosing page, so the test names no
    // font and holds in each look.
    const fonts = await screen
      .getByText('Add image')
      .evaluate((el) => [
        getComputedStyle(el).fontFamily,
        getComputedStyle(el.closest('.page')!).fontFamily,
      ]);
    expect(fonts[0]).toBe(fonts[1]);
  });

  it('leaves by Cancel while the toast of a refused file shows', async () => {
    const { app, screen } = await openCreate(noCamera(), userAgent);
    await chooseFromBand(app, NOTE);
    const toast = app.page.locator('.toast.modal-in');
    await toast.filter({ hasText: 'This file is not an image.' }).waitFor();
    // In its place, as a finger finds it, and well within its time: a finger does not wait it out.
    await settled(app.page);
    await app.touch.tap(screen.locator('.navbar .left a'), 1000);
    // Opened by its own link, the screen has no list beneath it, so Cancel makes the list the root
    // page.
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'))
      .toBe('list-master');
    // The toast is still there after the page has changed, which shows that leaving did not depend
    // on it closing first.
    expect(await toast.count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
