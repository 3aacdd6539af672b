import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, LOOKS, phonePage, subject, useBrowser, type AppOptions } from './app';
import { differingPixels } from './pixels';

const browser = useBrowser();

/** The start page with the app's scripts held back until `release` is called. */
async function startHeld(browser: Browser, path: string, options: AppOptions) {
  const { context, page, errors } = await phonePage(browser, options);
  const held: Route[] = [];
  let holding = true;
  await page.route('**/build/*.js', (route) => (holding ? held.push(route) : route.continue()));
  await page.goto(appUrl(path), { waitUntil: 'commit' });
  const release = async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
  return { context, page, errors, release };
}

/** A screenshot once the pictures in view are in and two frames have been drawn. */
async function settledShot(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => {
      const box = img.getBoundingClientRect();
      return img.complete || box.left >= innerWidth || box.right <= 0;
    }),
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.screenshot();
}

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

describe('the start page', () => {
  it.each(looks)(
    '(%s) paints the first slide before any script, and the app takes its place unseen',
    subject('tutorial'),
    async (_, options) => {
      const { context, page, errors, release } = await startHeld(browser(), '', options);
      try {
        await page.locator('#splash .start-screen img').waitFor();
        const copy = await settledShot(page);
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

  it.each([
    ['another language', '', { locale: 'de-DE' }],
    ['a link to another page', 'settings', {}],
  ])('keeps the splash for %s until the texts are there', async (_, path, options) => {
    const { context, page, release } = await startHeld(browser(), path, options);
    try {
      const logo = page.locator('#splash > svg');
      await logo.waitFor();
      expect(await page.locator('#splash .start-screen').isVisible()).toBe(false);
      await release();
      await page.locator('#splash').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
