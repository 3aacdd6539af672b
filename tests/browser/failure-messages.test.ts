import { describe, expect, it } from 'vitest';
import { currentRootPage, useBrowser, type AppPage } from './app';
import { failuresShowOffline, message, MESSAGE_SHEETS, openWith, type Failure } from './messages';

const browser = useBrowser();

const tap = (selector: string) => (app: AppPage) =>
  app.touch.tap(currentRootPage(app.page).locator(selector));

/** A toast and a dialog, each telling of a failure. */
const FAILURES: readonly Failure[] = [
  ['fixture-form', tap('.fixture-send'), 'Not sent'],
  ['fixture-home', tap('.fixture-dialog'), 'A dialog'],
];

failuresShowOffline(browser, FAILURES);

describe('messages whose style sheet could not be fetched', () => {
  it.each(FAILURES)('on %s, fetch it anew for the next failure', async (path, fail, text) => {
    const app = await openWith(browser(), path, {
      before: async ({ context }) => {
        await context.route(MESSAGE_SHEETS, (route) => route.abort('internetdisconnected'));
      },
    });
    await fail(app);
    // Told by the app, logged or thrown, once the message's sheet has failed to arrive.
    await expect
      .poll(() => app.errors.some((error) => /could not be shown|^pageerror/.test(error)))
      .toBe(true);
    expect(await message(app.page, text).count()).toBe(0);

    await app.context.unroute(MESSAGE_SHEETS);
    await fail(app);
    const shown = message(app.page, text);
    await shown.waitFor({ timeout: 5000 });
    // Laid out by its own style sheet, fetched anew too.
    expect(await shown.evaluate((el) => getComputedStyle(el).position)).not.toBe('static');
    expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });
});
