/*
 * Unit tests of the menu page's model with a fake navigation for the surrounding stack and another
 * for the page's own host. The two are kept apart so that a test can tell which stack a menu
 * choice reached. The host is assigned after construction, and one test leaves it out on purpose.
 */
import { describe, expect, it } from 'vitest';
import { MenuPage } from './menu-page';
import { ENTRIES } from './page';
import { FakeLog, FakeNav } from '../../../tests/unit/fakes';

function make() {
  const parentNav = new FakeNav();
  const log = new FakeLog();
  const page = new MenuPage(parentNav, log);
  return { page, parentNav, log };
}

describe('MenuPage', () => {
  it('roots its host at the content page and offers the entries its row lists', () => {
    const { page } = make();
    expect(page.rootPage).toBe('ContentPage');
    expect(page.pages).toEqual(ENTRIES);
  });

  it('writes its greeting on viewDidLoad', () => {
    const { page, log } = make();
    // Construction alone must write nothing; the greeting belongs to viewDidLoad.
    expect(log.infos).toEqual([]);
    page.viewDidLoad();
    expect(log.infos).toEqual([['Hello MenuPage Page']]);
  });

  it('sets the root of its own host only, afresh on each choice', () => {
    const { page, parentNav } = make();
    const host = new FakeNav();
    page.nav = host;
    // Each entry, then the last one again.
    const chosen = [...ENTRIES, ENTRIES[ENTRIES.length - 1]];
    // With two entries the choices are LoginPage, SignupPage, SignupPage. The repeat must give a
    // third setRoot call, not be dropped as already open.
    for (const entry of chosen) page.openPage(entry);
    // As the app's own side menu does: the page is replaced, not pushed in.
    expect(host.calls).toEqual(
      chosen.map((entry) => ['setRoot', entry.page, undefined, { fromMenu: true }]),
    );
    expect(parentNav.calls).toEqual([]);
  });

  it('touches no stack when chosen before its host exists', () => {
    const { page, parentNav } = make();
    // Without a host the choice is dropped silently; it must not fall back to the parent's stack.
    expect(() => page.openPage(page.pages[0])).not.toThrow();
    expect(parentNav.calls).toEqual([]);
  });
});
