/*
 * Checks the welcome page in a browser: its button labels against the English texts, and each
 * button's way to its page and back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, segmentOf, useBrowser } from '../../../tests/browser/app';
import { BUTTONS } from './page';

const browser = useBrowser();

/**
 * Labels are read from the language file itself, so rewording a text there needs no change here.
 */
const english = JSON.parse(
  readFileSync(new URL('../../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

describe('the welcome page', () => {
  it('shows a button for each page it offers, in order', async () => {
    const { page, errors } = await openApp(browser(), 'welcome');
    const buttons = page.locator('.welcome-buttons .button');
    await expect
      .poll(() => buttons.allInnerTexts())
      .toEqual(BUTTONS.map((button) => english[button.text]));
    expect(errors).toEqual([]);
  });

  // Each row pairs the target's segment, compared with data-name, with the button's position,
  // which is how it is found to be tapped.
  it.each(BUTTONS.map((button, index) => [segmentOf(button.page), index] as const))(
    'pushes %s from its button, with a back button',
    async (name, index) => {
      const { page, touch } = await openApp(browser(), 'welcome');
      await touch.tap(page.locator('.welcome-buttons .button').nth(index));
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(name);
      const back = currentRootPage(page).locator('.navbar .back');
      expect(await back.count()).toBe(1);
      // Coming back to the welcome page shows that the button pushed onto it instead of replacing
      // it.
      await touch.tap(back);
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
    },
  );
});
