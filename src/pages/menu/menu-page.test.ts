import { describe, expect, it } from 'vitest';
import { MenuPage } from './menu-page';
import { FakeLog, FakeNav } from '../../../tests/unit/fakes';

function make() {
  const parentNav = new FakeNav();
  const log = new FakeLog();
  const page = new MenuPage(parentNav, log);
  return { page, parentNav, log };
}

describe('MenuPage', () => {
  it('roots its host at the content page and offers sign in and signup', () => {
    const { page } = make();
    expect(page.rootPage).toBe('ContentPage');
    expect(page.pages).toEqual([
      { title: 'Sign in', component: 'LoginPage' },
      { title: 'Signup', component: 'SignupPage' },
    ]);
  });

  it('writes its greeting on viewDidLoad', () => {
    const { page, log } = make();
    expect(log.infos).toEqual([]);
    page.viewDidLoad();
    expect(log.infos).toEqual([['Hello MenuPage Page']]);
  });

  it('sets the root of its own host only, afresh on each choice', () => {
    const { page, parentNav } = make();
    const host = new FakeNav();
    page.nav = host;
    const [signIn, signup] = page.pages;
    page.openPage(signIn);
    page.openPage(signup);
    page.openPage(signup);
    // As the app's own side menu does: the page is replaced, not pushed in.
    const asMenu = [undefined, { fromMenu: true }];
    expect(host.calls).toEqual([
      ['setRoot', 'LoginPage', ...asMenu],
      ['setRoot', 'SignupPage', ...asMenu],
      ['setRoot', 'SignupPage', ...asMenu],
    ]);
    expect(parentNav.calls).toEqual([]);
  });

  it('touches no stack when chosen before its host exists', () => {
    const { page, parentNav } = make();
    expect(() => page.openPage(page.pages[0])).not.toThrow();
    expect(parentNav.calls).toEqual([]);
  });
});
