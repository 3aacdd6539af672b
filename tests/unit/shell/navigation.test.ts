/*
 * Covers navigation from the page table to the screens: links and paths, the navigation object
 * placed over a router, modal screens and the gate for lifecycle events. The router is a pair of
 * mocks, so the tests examine what is handed to it rather than any page drawn. For modals the test
 * itself plays the view that shows and closes the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { LifecycleGate, type LifecycleEvent } from '../../../src/shell/navigation/lifecycle';
import { ModalOutlet } from '../../../src/shell/navigation/modals.svelte';
import type { NavParams, SetRootOptions } from '../../../src/shell/navigation/navigation';
import type { PageName, PageView } from '../../../src/shell/navigation/pages';
import { PAGE_LINKS } from '../../../src/shell/navigation/pages';
import { readScreens, TEST_SCREENS_DIR } from '../../../plugins/pages';
import { pageForPath, pathOf } from '../../../src/shell/navigation/page-loader';
import { routerNav, type RouterLike } from '../../../src/shell/navigation/router-nav';
import { throughState } from './through-state.svelte';

// Names and links are taken from the page table, so that these tests hold for a pruned app.
const [first] = PAGE_LINKS;
/**
 * May be the same page as `first` if the table has a single entry, so the cases do not rely on the
 * two being different.
 */
const last = PAGE_LINKS[PAGE_LINKS.length - 1];

describe('page table', () => {
  it('has one page per screen folder, named after it', () => {
    // Screens come from two folders, the regular one and the one for tests, and the page table has
    // to match both together.
    const screens = [...readScreens('.'), ...readScreens('.', TEST_SCREENS_DIR)];
    expect(PAGE_LINKS.map((link) => link.segment).sort()).toEqual(
      screens.map(({ row }) => row.segment).sort(),
    );
    // A set drops duplicates, so equal sizes mean that no page name occurs twice.
    expect(new Set(PAGE_LINKS.map((link) => link.name)).size).toBe(PAGE_LINKS.length);
    for (const link of PAGE_LINKS) {
      // FixtureDetailPage is at fixture-detail.
      const kebab = link.name.replace(/Page$/, '').replace(/(?<!^)([A-Z])/g, '-$1');
      // The lookbehind spares the first capital, so the name is `Fixture-Detail` here and not
      // `-Fixture-Detail`.
      expect(link.segment).toBe(kebab.toLowerCase());
    }
  });

  it.each([
    [`/${first.segment}`, '/', first.name],
    [`/${first.segment}/`, '/', first.name],
    [`/app/${last.segment}`, '/app/', last.name],
    [`/app/${last.segment}/`, '/app/', last.name],
    [`/${last.segment}`, '/app/', undefined],
    [`/tabs/${first.segment}`, '/', undefined],
    ['/', '/', undefined],
    ['/index.html', '/', undefined],
    ['/nothing', '/', undefined],
  ])('reads the page of the link %s below %s', (path, base, name) => {
    // The page must be the one segment right below the base. A path outside the base or one with a
    // folder in between gives undefined, while a closing slash makes no difference.
    expect(pageForPath(path, base)).toBe(name);
  });
});

/** The router's side: whatever parameters a page's typed calls give, it hands on unchanged. */
interface UntypedNav {
  push(name: PageName, params?: NavParams): void;
  setRoot(name: PageName, params?: NavParams, options?: SetRootOptions): void;
}

function fakeRouter() {
  const navigate = vi.fn();
  const back = vi.fn();
  // `satisfies` checks the fake against the router's type but keeps the mock types, which the
  // tests need for `mock.calls`.
  return { router: { navigate, back } satisfies RouterLike, navigate, back };
}

describe('navigation contract over a router', () => {
  // Shared by the suite without harm, because no case in it opens a modal.
  const modals = new ModalOutlet(() => Promise.resolve({} as PageView));

  it('pushes with parameters that the new page gets, marked as having a page beneath', () => {
    const { router, navigate } = fakeRouter();
    const item = { name: 'Burt' };
    // The last argument answers whether the iOS look is in use; false means Material.
    const nav: UntypedNav = routerNav(router, modals, () => false);
    nav.push(first.name, { item });
    // This compares content, so a copied `item` would pass it; the `toBe` below is what checks
    // identity.
    expect(navigate).toHaveBeenCalledWith(`/${first.segment}`, {
      props: { navParams: { item }, pushed: true },
    });
    // The record arrives as it is, not as a copy.
    expect(navigate.mock.calls[0][1].props.navParams.item).toBe(item);
  });

  it('sets a root by clearing the stack, passing the transition on only when asked', () => {
    const { router, navigate } = fakeRouter();
    const nav = routerNav(router, modals, () => false);
    nav.setRoot(first.name, {}, { animate: true, direction: 'forward' });
    nav.setRoot(last.name);
    // `direction` is not handed on, and the call without options has no `animate` at all. Neither
    // call is marked `pushed`, since clearing the history leaves no page beneath.
    expect(navigate.mock.calls).toEqual([
      [
        `/${first.segment}`,
        { props: { navParams: {} }, clearPreviousHistory: true, animate: true },
      ],
      [`/${last.segment}`, { props: { navParams: {} }, clearPreviousHistory: true }],
    ]);
  });

  it.each([
    ['iOS', true, { animate: false }],
    ['Material', false, { transition: 'menu-fade' }],
  ])('replaces the root as the %s drawer does when the side menu chooses', (_look, ios, change) => {
    const { router, navigate } = fakeRouter();
    routerNav(router, modals, () => ios).setRoot(last.name, undefined, { fromMenu: true });
    // Takes `props` out of the options, so that the rest can be compared as a whole and an
    // unexpected option would fail.
    const [[path, { props, ...options }]] = navigate.mock.calls;
    expect([path, options]).toEqual([
      `/${last.segment}`,
      { clearPreviousHistory: true, ...change },
    ]);
    // The menu gives no parameters, so just the presence of the key is checked and not its value.
    expect(props).toHaveProperty('navParams');
  });

  it('hands records over as they are, through the reactive state that holds route props', () => {
    const { router, navigate } = fakeRouter();
    const nav: UntypedNav = routerNav(router, modals, () => false);
    const item = { name: 'Burt' };
    nav.push(first.name, { item });
    nav.setRoot(last.name, { item });
    for (const [, options] of navigate.mock.calls) {
      // Svelte's deep state wraps plain objects in proxies, so a record exposed to it directly
      // would come out as a different object and fail `toBe`.
      expect(throughState(options.props).navParams.item).toBe(item);
    }
  });

  it('goes back on its own router', () => {
    const { router, back } = fakeRouter();
    routerNav(router, modals, () => false).back();
    expect(back).toHaveBeenCalledOnce();
  });

  it('maps page names to their link paths', () => {
    for (const link of PAGE_LINKS) expect(pathOf(link.name)).toBe(`/${link.segment}`);
  });
});

describe('modal screens', () => {
  async function presented(outlet: ModalOutlet) {
    // `present` waits for the page to load through a promise, so the screen is listed only after
    // the queued callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outlet.open).toHaveLength(1);
    return outlet.open[0];
  }

  it.each([
    ['with a result', { name: 'New' }],
    ['without a result', undefined],
  ])('calls the handler once after closing, %s', async (_case, result) => {
    const outlet = new ModalOutlet(() => Promise.resolve({} as PageView));
    const handler = vi.fn();
    const modal = outlet.create(first.name);
    modal.onDidDismiss(handler);
    modal.present();
    const open = await presented(outlet);
    const close = vi.fn();
    // The view that draws a screen supplies `requestClose`. `dismiss` merely asks for closing
    // through it, and the view reports the end with `closed`.
    open.requestClose = close;

    open.handle.dismiss(result);
    // A second dismissal neither asks to close again nor replaces the first result, which the
    // handler receives below.
    open.handle.dismiss('again');
    expect(close).toHaveBeenCalledOnce();
    // The handler waits until the screen has closed.
    expect(handler).not.toHaveBeenCalled();
    open.closed();
    // A repeated report of closing must not call the handler twice.
    open.closed();
    expect(handler).toHaveBeenCalledOnce();
    expect(handler).toHaveBeenCalledWith(result);
    expect(outlet.open).toEqual([]);
  });

  it('reports a screen closed by the user (no dismiss) with nothing', async () => {
    const outlet = new ModalOutlet(() => Promise.resolve({} as PageView));
    const handler = vi.fn();
    const modal = outlet.create(first.name);
    modal.onDidDismiss(handler);
    modal.present();
    // Closing without a dismissal leaves no result, so the handler still runs and gets undefined.
    (await presented(outlet)).closed();
    expect(handler).toHaveBeenCalledWith(undefined);
  });
});

describe('lifecycle gate', () => {
  function record() {
    const seen: string[] = [];
    // Builds a model whose four methods do nothing but note their own name, so `seen` shows what
    // the gate let through and in which order.
    const model = Object.fromEntries(
      (['viewDidLoad', 'viewWillEnter', 'viewDidEnter', 'viewWillLeave'] as const).map((event) => [
        event,
        () => seen.push(event),
      ]),
    );
    return { gate: new LifecycleGate(model), seen };
  }

  it('delivers each moment of a visit once, however often it is reported', () => {
    const { gate, seen } = record();
    const reported: LifecycleEvent[] = [
      'viewDidLoad',
      'viewWillEnter',
      'viewWillEnter',
      'viewDidEnter',
      'viewDidEnter',
      'viewWillLeave',
      'viewWillLeave',
      'viewWillEnter',
      'viewDidEnter',
      'viewDidLoad',
    ];
    // Repeats within a visit are dropped. After `viewWillLeave` a new visit begins, so entering
    // passes again, but the final `viewDidLoad` does not: loading happens once per gate, not once
    // per visit.
    for (const event of reported) gate.deliver(event);
    expect(seen).toEqual([
      'viewDidLoad',
      'viewWillEnter',
      'viewDidEnter',
      'viewWillLeave',
      'viewWillEnter',
      'viewDidEnter',
    ]);
  });

  it('fills in the moments a source skipped, in order', () => {
    const { gate, seen } = record();
    gate.deliver('viewDidEnter');
    // The two missing moments come before the reported one, so a model can count on having been
    // loaded and entered by then.
    expect(seen).toEqual(['viewDidLoad', 'viewWillEnter', 'viewDidEnter']);
  });
});
