/*
 * Drives the live tutorial by touch, from first slide to welcome page, and checks its texts under
 * a Russian locale.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, openApp, settled, useBrowser } from '../../../tests/browser/app';

const browser = useBrowser();

describe('the tutorial', () => {
  it('hides skip on the last slide, brings it back, and continues to the welcome page', async () => {
    const { page, touch, errors } = await openApp(browser(), 'tutorial');
    // The slides are drawn after their texts arrive, so the fourth, at index 3, is awaited before
    // swiping.
    await page.locator('.slide').nth(3).waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('.tutorial-slides .slide').count()).toBe(4);
    const skip = page.locator('.tutorial-skip');
    for (let slide = 1; slide < 4; slide += 1) {
      await touch.swipe({ x: 330, y: 600 }, { x: 40, y: 600 });
      // Labels count from 1, so after the first swipe this waits for "Slide 2 "; the dot changes
      // as the move begins, hence the wait for rest that follows.
      await page.locator(`.slides-dot[aria-current][aria-label^="Slide ${slide + 1} "]`).waitFor();
      await settled(page);
    }
    await expect.poll(() => skip.count()).toBe(0);
    await touch.swipe({ x: 40, y: 600 }, { x: 330, y: 600 });
    await expect.poll(() => skip.count()).toBe(1);
    await touch.swipe({ x: 330, y: 600 }, { x: 40, y: 600 });
    await touch.tap(page.locator('.tutorial-continue'));
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
    // The welcome page replaces the tutorial as root, so no second page may remain in the stack.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('logs the slide texts once and shows the app name in bold in another language', async () => {
    const { page, logs } = await openApp(browser(), 'tutorial', { locale: 'ru-RU' });
    await expect.poll(() => page.locator('.slide b').first().innerText()).toBe('Tavix');
    expect(logs.filter((line) => line.startsWith('Loaded values'))).toHaveLength(1);
    expect(await page.locator('.tutorial-skip').innerText()).toBe('Skip');
  });
});
