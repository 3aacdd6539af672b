/*
 * Runs the app in a browser that denies it site data and checks that it still starts, opens a page
 * at its link and moves between pages, with nothing collected in `errors`. Each test opens an app
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { START_PAGE } from '../../src/shell/navigation/pages';
import {
  currentRootPage,
  openAppIn,
  quiet,
  segmentOf,
  useBrowserWithoutSiteData,
  type AppPage,
} from './app';

const withoutSiteData = useBrowserWithoutSiteData();

const rootName = ({ page }: AppPage) => currentRootPage(page).getAttribute('data-name');

describe('app shell where the browser blocks site data', () => {
  it('starts on the start page without a link', async () => {
    const app = await openAppIn(withoutSiteData());
    // `typeof` does not keep the `localStorage` getter from throwing, so a blocked store gives
    // `SecurityError` and a working one `object`: the test cannot pass where storage is open.
    const storage = await app.page.evaluate(() => {
      try {
        return typeof localStorage;
      } catch (error) {
        return (error as DOMException).name;
      }
    });
    expect(storage).toBe('SecurityError');
    await expect.poll(() => rootName(app)).toBe(segmentOf(START_PAGE));
    await quiet(app);
    expect(app.errors).toEqual([]);
  });

  it('opens a page at its link, pushes and goes back', async () => {
    const app = await openAppIn(withoutSiteData(), 'fixture-home');
    await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
    await expect.poll(() => rootName(app)).toBe('fixture-detail');
    await app.touch.tap(currentRootPage(app.page).locator('.navbar .back'));
    await expect.poll(() => rootName(app)).toBe('fixture-home');
    expect(app.errors).toEqual([]);
  });
});
