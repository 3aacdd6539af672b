/*
 * Compares two pictures of the tutorial's first slide: the static copy inside the splash, and the
 * running page that replaces it. The scripts are held back for the first shot and released for the
 * second. The comparison is repeated for the combinations of look and screen built below.
 */
import { describe, expect, it } from 'vitest';
import { START_PAGE } from '../../shell/navigation/pages';
import { LOOKS, useBrowser } from '../../../tests/browser/app';
import { settledShot, startHeld } from '../../../tests/browser/held-start';
import { differingPixels } from '../../../tests/browser/pixels';

const browser = useBrowser();

/**
 * Pairs each look with four screen variants. The inner map yields [label, options] entries and
 * flatMap removes one level of nesting, which leaves the flat rows that it.each spreads into
 * arguments.
 */
const looks = LOOKS.flatMap(([look, userAgent]) =>
  (
    [
      ['light', {}],
      ['dark', { colorScheme: 'dark' }],
      ['notch', { safeArea: { top: 47, right: 0, bottom: 34, left: 0 } }],
      ['landscape', { viewport: { width: 844, height: 390 } }],
    ] as const
  ).map(([kind, extra]) => [`${look}, ${kind}`, { userAgent, ...extra }] as const),
);

// Its start-screen.html is painted only while it is the start page.
describe.runIf(START_PAGE === 'TutorialPage')('the tutorial as the start page', () => {
  it.each(looks)(
    '(%s) paints its first slide before any script, and the app takes its place unseen',
    async (_, options) => {
      const { context, page, errors, release } = await startHeld(browser(), 'tutorial', options);
      try {
        await page.locator('#splash .start-screen img').waitFor();
        const copy = await settledShot(page);
        // Without a toolkit root in the document, the first shot can only show the static copy.
        expect(await page.locator('.framework7-root').count()).toBe(0);
        await release();
        await page.locator('#splash').waitFor({ state: 'detached' });
        const live = await settledShot(page);
        expect(await differingPixels(page, copy, live)).toBeLessThan(50);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
