/*
 * Runs the create screen inside the Android app with a canned answer from the camera plugin, and
 * checks what the person sees afterwards. takePicture does the shared steps up to the confirmed
 * plugin call and returns the app and screen. The cases differ in the answer: a picture, a cancel
 * or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, quiet, useBrowser } from '../../../tests/browser/app';
import { openPhoneApp, type Answer } from '../../../tests/phone/native';

const browser = useBrowser();
// A 1×1 JPEG, as the phone's camera plugin would give it at the asked size.
const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** The create screen opened by a link into the Android app, its picture band tapped. */
async function takePicture(answer: Answer) {
  const app = await openPhoneApp(browser(), 'android', { 'Camera.getPhoto': answer });
  await app.page.locator('#splash').waitFor({ state: 'detached' });
  await app.fire('App', 'appUrlOpen', { url: 'dev.tavix.app://item-create' });
  // Both conditions must hold, so the tap waits for the link to have made the create screen the
  // current root page.
  const screen = currentRootPage(app.page).and(app.page.locator('[data-name="item-create"]'));
  await app.touch.tap(screen.locator('.profile-image-band'));
  // Polled because the plugin call comes some time after the tap. Comparing the whole list also
  // rejects a second call made by then.
  await expect
    .poll(() => app.calls('Camera'))
    .toEqual([
      {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        options: {
          source: 'CAMERA',
          resultType: 'dataUrl',
          width: 96,
          height: 96,
          correctOrientation: true,
        },
      },
    ]);
  return { app, screen };
}

describe('item picture from the phone’s camera', () => {
  it('takes the picture the camera gives', async () => {
    const { screen } = await takePicture({ data: { dataUrl: PHOTO, format: 'jpeg' } });
    const picture = screen.locator('.profile-image');
    await picture.waitFor();
    // The page puts its own image/jpg head before the bare base64, so only the part after the
    // comma is taken from PHOTO.
    expect(await picture.getAttribute('style')).toContain(
      `data:image/jpg;base64,${PHOTO.split(',')[1]}`,
    );
  });

  it.each([
    ['a cancel shows nothing', 'User cancelled photos app', false],
    ['a refused camera says "Unable to take photo"', 'User denied access to camera', true],
  ])('%s and changes nothing', async (_, message, told) => {
    const { app, screen } = await takePicture({ error: { message } });
    const dialog = app.page.locator('.dialog.modal-in');
    if (told)
      expect(await dialog.waitFor().then(() => dialog.innerText())).toContain(
        'Unable to take photo',
      );
    else {
      // A missing dialog cannot be waited for. Without this pause the count could be 0 merely
      // because the dialog had not opened yet.
      await quiet(app);
      expect(await dialog.count()).toBe(0);
    }
    expect(await screen.locator('.profile-image').count()).toBe(0);
  });
});
