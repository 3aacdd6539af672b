/*
 * Checks the adapters over the native plugins by handing each a hand-made plugin object, so no
 * device is needed. An adapter registers its listeners on that object, and the test then fires
 * them by event name to play the native side. What the adapter did in answer is read from spies or
 * from a list of steps in order. Reading a link's path and telling the platform are tested as
 * tables of input and expected result.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { watchBackButton } from '../../../src/platform/native/back-button';
import { keepFieldsInView } from '../../../src/platform/native/keyboard';
import { linkPath, watchLinks } from '../../../src/platform/native/links';
import { nativeShell } from '../../../src/platform/native/shell';
import { nativeSplashScreen } from '../../../src/platform/native/splash-screen';
import { nativeStatusBar } from '../../../src/platform/native/status-bar';

/** A plugin's listeners, which a test fires as the native side would. */
function listeners() {
  // Keyed by event name, so a second listener for the same event would take the place of the
  // first.
  const registered = new Map<string, (event: unknown) => void>();
  return {
    addListener: vi.fn((event: string, listener: (event: unknown) => void) => {
      registered.set(event, listener);
      // The adapters get a promise of a handle with `remove`, the shape a Capacitor plugin answers
      // with.
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    // An event without a listener is ignored here, so a missing registration shows only in the
    // expectation that follows the call.
    fire: (event: string, data: unknown = {}) => registered.get(event)?.(data),
  };
}

describe('the launch screen and the status bar', () => {
  it('hides the launch screen once the start page’s splash under it is gone', async () => {
    const order: string[] = [];
    const splash = nativeSplashScreen(
      { hide: () => Promise.resolve(void order.push('launch screen')) },
      { hide: () => Promise.resolve(void order.push('page splash')) },
    );
    await splash.hide();
    expect(order).toEqual(['page splash', 'launch screen']);
  });

  /** A scheme query that a test turns dark. */
  function scheme(dark = false) {
    // A real `EventTarget` lets the test dispatch `change`; the cast makes `matches`, which is
    // read-only on a media query, writable.
    const query = new EventTarget() as MediaQueryList & { matches: boolean };
    query.matches = dark;
    return query;
  }

  it('leaves iOS its default style, which follows light and dark by itself', () => {
    const plugin = { setStyle: vi.fn(() => Promise.resolve()), setBackgroundColor: vi.fn() };
    const page = { styleDefault: vi.fn() };
    // The colour function is passed but has to stay without effect on iOS, which the last
    // expectation checks.
    nativeStatusBar(plugin, page, 'ios', scheme(), () => '#000').styleDefault();
    expect(page.styleDefault).toHaveBeenCalledTimes(1);
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
    expect(plugin.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('gives Android light content on the theme colour of the scheme in use, as it changes', () => {
    const plugin = {
      setStyle: vi.fn(() => Promise.resolve()),
      setBackgroundColor: vi.fn(() => Promise.resolve()),
    };
    const dark = scheme();
    nativeStatusBar(plugin, { styleDefault: () => undefined }, 'android', dark, (isDark) =>
      isDark ? '#0c1542' : '#4e8ef7',
    ).styleDefault();
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(plugin.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#4e8ef7' });
    // The flag turns before the event goes out, so a listener that reads `matches` while handling
    // `change` already sees dark.
    dark.matches = true;
    dark.dispatchEvent(new Event('change'));
    expect(plugin.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#0c1542' });
  });
});

describe('the back button, links and the keyboard', () => {
  it('goes back through the app, and leaves it from its root', () => {
    const plugin = { ...listeners(), exitApp: vi.fn(() => Promise.resolve()) };
    const back = vi.fn(() => true);
    watchBackButton(plugin as unknown as Pick<AppPlugin, 'addListener' | 'exitApp'>, back);
    plugin.fire('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(plugin.exitApp).not.toHaveBeenCalled();
    // A false answer means there was nothing to go back to, and that alone leads to `exitApp`; the
    // true answer above must not.
    back.mockReturnValue(false);
    plugin.fire('backButton', { canGoBack: false });
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it('opens the link the app started with, and each one opened into it', async () => {
    const plugin = {
      ...listeners(),
      getLaunchUrl: () => Promise.resolve({ url: 'dev.tavix.app://order-history' }),
    };
    const open = vi.fn();
    watchLinks(plugin as unknown as Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>, open);
    // The launch link comes through a promise, after `watchLinks` has returned, so the expectation
    // is retried until it holds.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('/order-history'));
    plugin.fire('appUrlOpen', { url: 'https://tavix.dev/about' });
    expect(open).toHaveBeenLastCalledWith('/about');
  });

  // In the app's own scheme the part after `//` belongs to the path, while in an https link the
  // host is dropped, and the query with it. A trailing slash is kept, and text that is no link
  // gives the root instead of throwing.
  it.each([
    ['dev.tavix.app://order-history', '/order-history'],
    ['dev.tavix.app://order-history/', '/order-history/'],
    ['dev.tavix.app:///order-history', '/order-history'],
    ['dev.tavix.app://', '/'],
    ['https://tavix.dev/order-history?q=1', '/order-history'],
    ['not a link', '/'],
  ])('reads %s as the path %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });

  it('brings the field in use into view once the keyboard is up, and nothing else', () => {
    const plugin = listeners();
    const field = {
      matches: (selector: string) => selector.includes('input'),
      scrollIntoView: vi.fn(),
    };
    const doc = { activeElement: field as unknown } as Document;
    keepFieldsInView(plugin as never, doc);
    plugin.fire('keyboardDidShow', { keyboardHeight: 300 });
    expect(field.scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
    // The focus moves to an element that matches no selector, so the second keyboard event must
    // leave the first field's count at one.
    (doc as { activeElement: unknown }).activeElement = {
      matches: () => false,
      scrollIntoView: vi.fn(),
    };
    plugin.fire('keyboardDidShow', { keyboardHeight: 300 });
    expect(field.scrollIntoView).toHaveBeenCalledTimes(1);
  });
});

describe('the native shell', () => {
  // The presence of `Capacitor` is not enough: where `isNativePlatform` says false the shell is
  // undefined, although `getPlatform` answers 'web'.
  it.each([
    ['a web page', {}, undefined],
    [
      'a page with the web stand-in',
      { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } },
      undefined,
    ],
    [
      'Android',
      { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } },
      'android',
    ],
    ['iOS', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, 'ios'],
  ])('is known at start in %s', (_, win, shell) => {
    expect(nativeShell(win)).toBe(shell);
  });
});
