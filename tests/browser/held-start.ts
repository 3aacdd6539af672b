import type { Browser, Page, Route } from 'playwright-core';
import { appUrl, phonePage, type AppOptions } from './app';

/**
 * The start page with the app's scripts (or the files of `heldBack`, a glob) held back until
 * `release` is called.
 */
export async function startHeld(
  browser: Browser,
  path: string,
  options: AppOptions,
  heldBack = '**/build/*.js',
) {
  const { context, page, errors, touch } = await phonePage(browser, options);
  const held: Route[] = [];
  let holding = true;
  await page.route(heldBack, (route) => (holding ? held.push(route) : route.continue()));
  await page.goto(appUrl(path), { waitUntil: 'commit' });
  const release = async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
  return { context, page, errors, touch, release };
}

/** A screenshot once the pictures in view are in and two frames have been drawn. */
export async function settledShot(page: Page) {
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
