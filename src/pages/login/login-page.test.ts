/*
 * Unit tests of the login page's model, built on fakes for navigation, toasts, translation and the
 * API, with a real UserService between the page and the fake API. A test edits the account, calls
 * doLogin and lets pending work settle, then reads what the fakes recorded. That covers both
 * outcomes: a push of the home page, and a toast with the translated error.
 */
import { describe, expect, it } from 'vitest';
import { LoginPage } from './login-page.svelte';
import { HOME_PAGE } from '../../shell/navigation/pages';
import { UserService } from '../../services/user-service';
import { FakeLog, FakeNav, FakeToasts, FakeTranslate, settle } from '../../../tests/unit/fakes';
import { FakeApi } from '../../services/api-client.fake';

const DEMO = { email: 'demo@example.test', password: 'demo' };

function make(api = new FakeApi(), demo = DEMO) {
  const nav = new FakeNav();
  const toasts = new FakeToasts();
  const translate = new FakeTranslate({ LOGIN_ERROR: 'Login failed' });
  const page = new LoginPage(
    nav,
    new UserService(api.client, new FakeLog()),
    toasts,
    translate,
    demo,
  );
  return { page, nav, toasts, api, translate };
}

// What every account screen does with a reply is the account form's (src/pages/account).
describe('LoginPage', () => {
  it.each([
    ['the demo account', DEMO],
    ['an empty account without one', { email: '', password: '' }],
  ])('starts from %s', (_label, demo) => {
    // Passing undefined for the API selects the default fake, so the case varies the demo account
    // alone.
    expect(make(undefined, demo).page.account).toEqual(demo);
  });

  it('logs in with its record, as edited, and pushes the home page', async () => {
    const { page, nav, api } = make();
    page.account.email = '';
    page.account.password = 'typed';
    page.doLogin();
    await settle();
    // The emptied email goes out as an empty string: the demo address does not come back in its
    // place.
    expect(api.posts).toEqual([['login', { email: '', password: 'typed' }]]);
    expect(nav.calls).toEqual([['push', HOME_PAGE]]);
  });

  it('shows its own error text when refused', async () => {
    const { page, toasts, translate } = make(new FakeApi().replies({ status: 'error' }));
    // The error text arrives asynchronously after construction, so it needs this settle before it
    // can be read.
    await settle();
    expect(page.loginErrorString).toBe('Login failed');
    page.doLogin();
    await settle();
    // A single request in the whole test shows that the refusal used the text already loaded
    // instead of asking for it again.
    expect(translate.requests).toEqual(['LOGIN_ERROR']);
    expect(toasts.shown).toEqual([{ message: 'Login failed', duration: 3000, position: 'top' }]);
  });
});
