import { describe, expect, it } from 'vitest';
import { PAGE_TABLE } from '../../src/shell/navigation/page-table';
import { currentRootPage, openApp, useBrowser } from './app';

const browser = useBrowser();
// Page changes load a module and animate: on a busy machine that takes more than a second.
const SOON = { timeout: 5000 };

/** The name of a page's view, and of its chunk: FixtureDetailView for FixtureDetailPage. */
const viewOf = (name: string) => name.replace(/Page$/, 'View');

describe('page modules', () => {
  it('loads a page module on the first use of its name and not before', async () => {
    const [from, to] = [viewOf('FixtureHomePage'), viewOf('FixtureDetailPage')];
    // A screen the road never shows, if the app has one.
    const other = PAGE_TABLE.map((row) => viewOf(row.name)).find(
      (view) => view !== from && view !== to,
    );
    const scripts: string[] = [];
    const loaded = (view?: string) => !!view && scripts.some((url) => url.includes(`/${view}-`));
    const app = await openApp(browser(), 'fixture-home');
    app.context.on('request', (request) => scripts.push(request.url()));
    await app.page.reload();
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    expect(loaded(from)).toBe(true);
    expect(loaded(to)).toBe(false);
    expect(loaded(other)).toBe(false);
    await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
    await expect
      .poll(() => currentRootPage(app.page).getAttribute('data-name'), SOON)
      .toBe('fixture-detail');
    await expect.poll(() => loaded(to)).toBe(true);
    expect(loaded(other)).toBe(false);
  });
});
