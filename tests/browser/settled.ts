// Waits on the page alone, with no test runner: the screenshot script uses them too.
import type { Page } from 'playwright-core';

/** Resolves once the page has drawn that many frames: what was just done has been drawn. */
export function frames(page: Page, count = 2) {
  return page.evaluate(async (count) => {
    for (let frame = 0; frame < count; frame += 1)
      await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Once nothing moves any more: page changes and other transitions over, pictures and fonts in. */
export async function settled(page: Page) {
  await frames(page);
  await page.waitForFunction(
    () =>
      !document.querySelector('.router-transition') &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ) &&
      [...document.images].every((image) => image.complete),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
