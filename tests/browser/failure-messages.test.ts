import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  currentRootPage,
  LOOKS,
  phonePage,
  subject,
  useBrowser,
  type AppPage,
} from './app';

// A fake camera without the fake consent: the camera is refused, as a person may do.
const browser = useBrowser(['--use-fake-device-for-media-stream']);

/** The code of the toasts and the dialogs, which the app fetches on its own. */
const MESSAGE_CODE = /\/build\/(toast|dialog)-[^/]*\.(js|css)$/;
const API = '**/api/v1/**';

const submitForm = (app: AppPage) =>
  app.touch.tap(currentRootPage(app.page).locator('form button[type=submit]'));
const takePhoto = (app: AppPage) =>
  app.touch.tap(app.page.locator('.popup.modal-in .profile-image-band'));

/** A screen, what fails there when tapped, and the start of the message it shows. */
const FAILURES = [
  ['login', submitForm, 'Unable to log in'],
  ['signup', submitForm, 'Unable to create the account'],
  ['item-create', takePhoto, 'Unable to take photo'],
] as const;

/** The toast or dialog the person sees, by its text. */
const message = (page: Page, text: string) =>
  page.locator('.toast, .dialog.modal-in').filter({ hasText: text });

/**
 * Opens a screen as a person does, with `before` run ahead of the app's first request. The
 * create screen, a modal one, opens from the list.
 */
async function open(screen: string, userAgent?: string, before?: (app: AppPage) => Promise<void>) {
  const app = await phonePage(browser(), { userAgent });
  await before?.(app);
  await app.page.goto(appUrl(screen === 'item-create' ? 'list-master' : screen));
  await app.page.locator('#splash').waitFor({ state: 'detached' });
  if (screen === 'item-create') {
    await app.touch.tap(currentRootPage(app.page).locator('.navbar [aria-label=Add]'));
    await app.page.locator('.popup.modal-in').waitFor();
  }
  return app;
}

/** Waits until the app has fetched the code of its messages, as it does once it has started. */
const messageCodeFetched = (page: Page) =>
  page.waitForFunction(
    (pattern) => {
      const fetched = performance
        .getEntriesByType('resource')
        .map((entry) => new RegExp(pattern).exec(new URL(entry.name).pathname)?.slice(1).join('.'));
      return ['toast.js', 'toast.css', 'dialog.js', 'dialog.css'].every((file) =>
        fetched.includes(file),
      );
    },
    MESSAGE_CODE.source,
    { timeout: 10_000 },
  );

describe.each(LOOKS)('messages of failures in the %s look', (_look, userAgent) => {
  it.each(FAILURES)(
    'on %s, show from the first failure on while the network is down',
    subject(FAILURES),
    async (screen, fail, text) => {
      const app = await open(screen, userAgent);
      await messageCodeFetched(app.page);
      await app.context.setOffline(true);
      await fail(app);
      await message(app.page, text).waitFor({ timeout: 5000 });
      expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    },
  );
});

describe('messages whose code could not be fetched', () => {
  it.each(FAILURES)(
    'on %s, fetch it anew for the next failure',
    subject(FAILURES),
    async (screen, fail, text) => {
      const app = await open(screen, undefined, async ({ context }) => {
        await context.route(MESSAGE_CODE, (route) => route.abort('internetdisconnected'));
        await context.route(API, (route) => route.abort('internetdisconnected'));
      });
      await fail(app);
      // Told by the app, logged or thrown, once the message's code has failed to arrive.
      await expect
        .poll(() => app.errors.some((error) => /could not be shown|^pageerror/.test(error)), {
          timeout: 10_000,
        })
        .toBe(true);
      expect(await message(app.page, text).count()).toBe(0);

      await app.context.unroute(MESSAGE_CODE);
      await fail(app);
      const shown = message(app.page, text);
      await shown.waitFor({ timeout: 5000 });
      // Laid out by its own style sheet, fetched anew too.
      expect(await shown.evaluate((el) => getComputedStyle(el).position)).not.toBe('static');
      expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    },
  );
});
