/*
 * Runs a search with the dark colour scheme and checks the result page for light backgrounds and
 * weak text contrast, in each look.
 */
import { describe, expect, it } from 'vitest';
import { LOOKS, openApp, settled, useBrowser } from '../../../tests/browser/app';
import { seriousViolations } from '../../../tests/browser/axe';
import { backgrounds, isLight } from '../../../tests/browser/colours';

const browser = useBrowser();

describe.each(LOOKS)('search in the dark, in the %s look', (_look, userAgent) => {
  it('shows its results dark, their text keeping its contrast', async () => {
    const { page, touch, errors } = await openApp(browser(), 'search', {
      userAgent,
      colorScheme: 'dark',
    });
    await touch.type(page.locator('.searchbar input'), 'a');
    await page.locator('.page-current .item-link').first().waitFor();
    // Colours are read only after the page has settled, since a running transition would give
    // values in between.
    await settled(page);
    // Comparing the filtered list with an empty one makes a failure show the light backgrounds
    // found.
    expect((await backgrounds(page)).filter(isLight)).toEqual([]);
    expect(await seriousViolations(page, ['color-contrast'])).toEqual([]);
    expect(errors).toEqual([]);
  });
});
