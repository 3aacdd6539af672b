import { currentRootPage, useBrowser, type AppPage } from '../../../tests/browser/app';
import { failuresShowOffline } from '../../../tests/browser/messages';

// A fake camera without the fake consent: the camera is refused, as a person may do.
const browser = useBrowser(['--use-fake-device-for-media-stream']);

const takePhoto = (app: AppPage) =>
  app.touch.tap(currentRootPage(app.page).locator('.profile-image-band'));

failuresShowOffline(browser, [['item-create', takePhoto, 'Unable to take photo']]);
