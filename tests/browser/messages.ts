import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, LOOKS, phonePage, type AppPage } from './app';

/** The style sheets of the toasts and the dialogs, which the app fetches on its own. */
export const MESSAGE_SHEETS = /\/build\/(toast|dialog)-[^/]*\.css$/;

/** The toast or dialog the person sees, by its text. */
export const message = (page: Page, text: string) =>
  page.locator('.toast, .dialog.modal-in').filter({ hasText: text });

/** Opens a link path, with `before` run ahead of the app's first request. */
export async function openWith(
  browser: Browser,
  path: string,
  options: { userAgent?: string; before?: (app: AppPage) => Promise<void> } = {},
) {
  const app = await phonePage(browser, { userAgent: options.userAgent });
  await options.before?.(app);
  await app.page.goto(appUrl(path));
  await app.page.locator('#splash').waitFor({ state: 'detached' });
  return app;
}

/** Waits until the app has fetched its messages' sheets, as it does once it has started. */
export const messageSheetsFetched = (page: Page) =>
  page.waitForFunction(
    (pattern) => {
      const fetched = performance
        .getEntriesByType('resource')
        .map((entry) => new RegExp(pattern).exec(new URL(entry.name).pathname)?.[1]);
      return ['toast', 'dialog'].every((file) => fetched.includes(file));
    },
    MESSAGE_SHEETS.source,
    { timeout: 10_000 },
  );

/** A link path, what fails there when tapped, and the start of the message it shows. */
export type Failure = readonly [path: string, fail: (app: AppPage) => Promise<void>, text: string];

/** Tests, in both looks, that each failure's message shows from the first one on while offline. */
export function failuresShowOffline(browser: () => Browser, failures: readonly Failure[]) {
  describe.each(LOOKS)('messages of failures in the %s look', (_look, userAgent) => {
    it.each(failures)(
      'on %s, show from the first failure on while the network is down',
      async (path, fail, text) => {
        const app = await openWith(browser(), path, { userAgent });
        await messageSheetsFetched(app.page);
        await app.context.setOffline(true);
        await fail(app);
        await message(app.page, text).waitFor({ timeout: 5000 });
        expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
      },
    );
  });
}
