/*
 * Opens the tutorial with a dark colour scheme, once per look, and expects all three sampled
 * backgrounds to stay the same teal, so dark styles must not show through.
 */
import { describe, expect, it } from 'vitest';
import { LOOKS, openApp, settled, useBrowser } from '../../../tests/browser/app';
import { backgrounds } from '../../../tests/browser/colours';

const browser = useBrowser();

const TEAL = 'rgb(0, 233, 213)';

describe.each(LOOKS)('the tutorial in the dark, in the %s look', (_look, userAgent) => {
  it('keeps its slide colours from top to bottom', async () => {
    const { page, errors } = await openApp(browser(), 'tutorial', {
      userAgent,
      colorScheme: 'dark',
    });
    await settled(page);
    expect(await backgrounds(page)).toEqual([TEAL, TEAL, TEAL]);
    expect(errors).toEqual([]);
  });
});
