/*
 * Runs the shared offline failure check on the signup form, submitted as it was first filled.
 */
import { currentRootPage, useBrowser, type AppPage } from '../../../tests/browser/app';
import { failuresShowOffline } from '../../../tests/browser/messages';

const browser = useBrowser();

const submit = (app: AppPage) =>
  app.touch.tap(currentRootPage(app.page).locator('form button[type=submit]'));

// The row gives the page to open, the action that fails and the text expected.
failuresShowOffline(browser, [['signup', submit, 'Unable to create the account']]);
