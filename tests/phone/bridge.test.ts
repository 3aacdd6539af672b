/*
 * Starts the phone build on a fake native side and checks both directions of the bridge: the
 * plugin calls the app sends, and its reaction to events fired at its listeners. Each test waits
 * for the splash to go before it fires an event, as an event without a listener is dropped.
 */
import { describe, expect, it } from 'vitest';
import { currentRootPage, openPanel, useBrowser } from '../browser/app';
import { PAGE_TABLE } from '../../src/shell/navigation/page-table';
import { START_PAGE } from '../../src/shell/navigation/start-pages';
import { openPhoneApp, SHELLS } from './native';

const browser = useBrowser();
/** A page the side menu opens other than the first: whichever the app still has. */
const linked = PAGE_TABLE.find((row) => row.menu && row.name !== START_PAGE);

// The whole block runs once for each shell, android and ios, with that shell's web files and user
// agent.
describe.each(SHELLS)('the phone app in %s', (shell) => {
  it('starts with the shell’s devices: splash gone on ready, status bar set, no offline worker', async () => {
    const app = await openPhoneApp(browser(), shell);
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    // The array must match in length too, so a second call to the splash plugin would fail here.
    await expect.poll(() => app.calls('SplashScreen')).toMatchObject([{ methodName: 'hide' }]);
    const bar = await app.calls('StatusBar');
    expect(bar).toEqual(
      shell === 'ios'
        ? [{ pluginId: 'StatusBar', methodName: 'setStyle', options: { style: 'DEFAULT' } }]
        : [
            { pluginId: 'StatusBar', methodName: 'setStyle', options: { style: 'DARK' } },
            {
              pluginId: 'StatusBar',
              methodName: 'setBackgroundColor',
              options: { color: '#4e8ef7' },
            },
          ],
    );
    expect(await app.page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  // The menu may have no page besides the start page; the test is then skipped, which is why
  // `linked!` holds inside it.
  it.skipIf(!linked)('opens a link into the app at its page', async () => {
    const app = await openPhoneApp(browser(), shell);
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    // `fire` answers true only if the app has registered a listener for this event.
    expect(await app.fire('App', 'appUrlOpen', { url: `dev.tavix.app://${linked!.segment}` })).toBe(
      true,
    );
    // `and` needs one element to match both locators: the current page and the linked name.
    await currentRootPage(app.page)
      .and(app.page.locator(`[data-name="${linked!.segment}"]`))
      .waitFor();
  });
});

describe('Android’s back button', () => {
  it.skipIf(!linked)('closes what is open first, then leaves the app from its root', async () => {
    const app = await openPhoneApp(browser(), 'android');
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    await app.fire('App', 'appUrlOpen', { url: `dev.tavix.app://${linked!.segment}` });
    await currentRootPage(app.page)
      .and(app.page.locator(`[data-name="${linked!.segment}"]`))
      .waitFor();
    // An open panel gives the first back press something to close.
    await openPanel(app.page, '.panel-app', () => app.touch.edgeSwipe());

    await app.fire('App', 'backButton', { canGoBack: true });
    await app.page.locator('.panel-app.panel-in').waitFor({ state: 'detached' });
    // Checked after the panel has gone, so the press has already taken effect.
    expect(await app.calls('App')).not.toContainEqual(
      expect.objectContaining({ methodName: 'exitApp' }),
    );

    // Nothing is open now and there is no history to go back to.
    await app.fire('App', 'backButton', { canGoBack: false });
    await expect
      .poll(() => app.calls('App'))
      .toContainEqual(expect.objectContaining({ methodName: 'exitApp' }));
    // The fake only records exitApp, so the page lives on and must still be the linked one.
    await currentRootPage(app.page)
      .and(app.page.locator(`[data-name="${linked!.segment}"]`))
      .waitFor();
  });
});
