/*
 * Guards against the create screen staying in memory after it closes. One app instance opens and
 * cancels the screen again and again, and the heap is measured after garbage collection before and
 * after 50 such cycles.
 */
import { describe, expect, it } from 'vitest';
import { heapAfterGc, MB } from '../../../tests/browser/heap';
import { currentRootPage, openApp, useBrowser, type AppPage } from '../../../tests/browser/app';

/**
 * The flag makes V8's `gc` function callable from the page.
 */
const browser = useBrowser(['--js-flags=--expose-gc']);

/** Opens the create screen from the list and leaves it by its cancel. */
async function createAndCancel({ page, touch }: AppPage) {
  await touch.tap(currentRootPage(page).locator('.navbar [aria-label=Add]'));
  const modal = page.locator('.popup.modal-in');
  await touch.tap(modal.locator('.navbar .left .link'));
  // Waits until the popup has left the document, so that the next cycle's tap reaches the list's
  // Add button.
  await page.locator('.popup').waitFor({ state: 'detached' });
}

describe('memory', () => {
  it('frees the create screen of 50 open and cancel cycles', { timeout: 300_000 }, async () => {
    const app = await openApp(browser(), 'list-master');
    const cdp = await app.context.newCDPSession(app.page);
    // As a phone's animation scale in its developer settings: the same screens, sooner.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    // Warm-up cycles: code and caches that load once are already in the heap at the first
    // measurement and don't count as growth.
    for (let i = 0; i < 20; i += 1) await createAndCancel(app);
    const before = await heapAfterGc(cdp);
    for (let i = 0; i < 50; i += 1) await createAndCancel(app);
    const after = await heapAfterGc(cdp);
    console.info(
      `create screen: heap ${(before / MB).toFixed(2)} MB -> ${(after / MB).toFixed(2)} MB`,
    );
    // 1 MB over 50 cycles allows about 20 KB for each, which leaves room for noise.
    expect(after - before).toBeLessThan(1 * MB);
    expect(app.errors).toEqual([]);
  });
});
