/*
 * Checks in a real browser what the settings screen does when localStorage refuses writes, holds a
 * record that cannot be read, or is blocked altogether. Each test opens the app, prepares the
 * fault or the toast recorder through an init script, and reloads, since such a script takes
 * effect on the next document. Toasts vanish after a while, so the tests that count them read a
 * list recorded inside the page.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_KEY, UNREADABLE_KEY } from '../../services/settings-store';
import {
  currentRootPage,
  openApp,
  openAppIn,
  quiet,
  useBrowser,
  useBrowserWithoutSiteData,
  type AppPage,
} from '../../../tests/browser/app';

const browser = useBrowser();
const withoutSiteData = useBrowserWithoutSiteData();

/** Keeps the text of every toast the page shows, however briefly. */
function countToasts() {
  // This function runs inside the page as an init script, so it must be self-contained: nothing
  // from this module can be used in its body. Each new document starts with an empty list.
  const seen: string[] = [];
  Object.assign(window, { toastsSeen: seen });
  // An init script runs before the document has a body to observe, so the observer waits for this
  // event.
  addEventListener('DOMContentLoaded', () =>
    new MutationObserver((records) => {
      // Looks at the added nodes themselves, not at what they contain, so a toast is counted when
      // its own element is inserted.
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (node instanceof Element && node.classList.contains('toast')) {
          seen.push(node.textContent?.trim() ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true }),
  );
}

const toastsSeen = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

/**
 * Init scripts added since the last load take effect here. The wait for the splash to be gone
 * keeps the tests from reading a screen that is still starting.
 */
async function reopen(app: AppPage) {
  await app.page.reload();
  await app.page.locator('#splash').waitFor({ state: 'detached' });
}

describe('settings on a storage that misbehaves', () => {
  it('tells when a change cannot be saved and shows the stored value again', async () => {
    const app = await openApp(browser(), 'settings');
    // The key is passed as an argument because the callback runs in the page and cannot see this
    // module's imports. The record has to be stored before the reload, after which setItem throws.
    await app.page.evaluate(
      ([key]) => localStorage.setItem(key, JSON.stringify({ option1: false })),
      [STORAGE_KEY],
    );
    // From now on the storage is full: every write is refused.
    await app.context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await reopen(app);
    const form = currentRootPage(app.page).locator('form');
    const toggle = form.locator('input[name=option1]');
    // option2 is not in the stored record, so a text in it shows that the form has been filled.
    // Without this wait the unchecked toggle below could be the state before the load.
    await expect.poll(() => form.locator('input[name=option2]').inputValue()).not.toBe('');
    expect(await toggle.isChecked()).toBe(false);

    await app.touch.tap(form.locator('.toggle'));
    const toast = app.page.locator('.toast.toast-top');
    await toast.waitFor({ timeout: 5000 });
    expect(await toast.innerText()).toContain('Unable to save the setting');
    await expect.poll(() => toggle.isChecked()).toBe(false);
    // The exact text shows that the refused change left the partial record alone, with no defaults
    // filled in.
    expect(await app.page.evaluate(([key]) => localStorage.getItem(key), [STORAGE_KEY])).toBe(
      '{"option1":false}',
    );
    expect(app.errors).toEqual([]);
  });

  it('opens on an unreadable record with the defaults, tells once and keeps the record aside', async () => {
    const app = await openApp(browser(), 'settings');
    await app.context.addInitScript(countToasts);
    await app.page.evaluate(([key]) => localStorage.setItem(key, '{"option1": fal'), [STORAGE_KEY]);
    await reopen(app);
    const page = currentRootPage(app.page);
    const option2 = page.locator('input[name=option2]');
    await expect.poll(() => option2.inputValue()).toBe('Vexaloid J. Framework');
    expect(await page.locator('input[name=option1]').isChecked()).toBe(true);
    await expect
      .poll(() => toastsSeen(app))
      .toEqual(['Unable to read the saved settings. The defaults are shown instead.']);
    // The record has moved, not been copied: its own key is empty and the raw text sits under the
    // other one.
    expect(
      await app.page.evaluate(
        ([main, aside]) => [localStorage.getItem(main), localStorage.getItem(aside)],
        [STORAGE_KEY, UNREADABLE_KEY],
      ),
    ).toEqual([null, '{"option1": fal']);

    // Entering again, and starting the app anew, tell nothing more.
    await app.touch.tap(page.locator('.profile-row'));
    const profile = currentRootPage(app.page);
    await expect.poll(() => profile.locator('input[name=option4]').inputValue()).toBe('Hello');
    await app.touch.tap(profile.locator('.navbar .back'));
    // Waits until the profile page has left the view, so that option2 is read on the settings page
    // below it.
    await expect.poll(() => app.page.locator('.view-main > .page').count()).toBe(1);
    await expect.poll(() => option2.inputValue()).toBe('Vexaloid J. Framework');
    await quiet(app);
    expect(await toastsSeen(app)).toHaveLength(1);

    await reopen(app);
    await expect.poll(() => option2.inputValue()).toBe('Vexaloid J. Framework');
    await quiet(app);
    // The reload began a new list, so it being empty means that this start told nothing: the
    // broken record is no longer under the key that is loaded.
    expect(await toastsSeen(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('settings where the browser blocks site data', () => {
  it('work for the visit and tell once that they will not be kept', async () => {
    const app = await openAppIn(withoutSiteData(), 'settings');
    await app.page.addInitScript(countToasts);
    await reopen(app);
    const page = currentRootPage(app.page);
    const option2 = page.locator('input[name=option2]');
    await expect.poll(() => option2.inputValue()).toBe('Vexaloid J. Framework');
    await expect
      .poll(() => toastsSeen(app))
      .toEqual([
        "The settings will not be kept: this browser blocks the app's storage, so they last only until the app is closed.",
      ]);

    // Changes hold while the screen is left and entered again.
    await app.touch.type(option2, 'For now');
    // Opening the profile page and coming back enters the settings page again, which rebuilds its
    // form; the typed text has to come from the store.
    await app.touch.tap(page.locator('.profile-row'));
    const profile = currentRootPage(app.page);
    await app.touch.type(profile.locator('input[name=option4]'), 'Mine too');
    await app.touch.tap(profile.locator('.navbar .back'));
    await expect.poll(() => app.page.locator('.view-main > .page').count()).toBe(1);
    await expect.poll(() => option2.inputValue()).toBe('For now');
    await app.touch.tap(page.locator('.profile-row'));
    await expect
      .poll(() => currentRootPage(app.page).locator('input[name=option4]').inputValue())
      .toBe('Mine too');
    await quiet(app);
    // Four entries of settings pages have passed by now, two of each mode, with the notice given
    // on the first alone.
    expect(await toastsSeen(app)).toHaveLength(1);

    // The next visit starts from the defaults, and is told again.
    await reopen(app);
    await expect.poll(() => option2.inputValue()).toBe('Vexaloid J. Framework');
    // The list is new after the reload, so one toast here is a second telling and not the one
    // counted before.
    await expect.poll(() => toastsSeen(app)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});
