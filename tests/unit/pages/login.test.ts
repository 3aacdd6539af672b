/*
 * Drives a LoginPage built on fakes through its start, its submission and its failures. The page
 * gets a real UserService over a fake api, so doLogin runs through the service into the record of
 * posts, and its outcome comes back as a call on the fake nav or a toast. doLogin is not awaited
 * here, so each test lets the pending promises finish with settle before it checks the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginPage } from '../../../src/pages/login/login-page.svelte';
import { HOME_PAGE } from '../../../src/shell/pages';
import { UserService } from '../../../src/services/user-service';
import { deferred, FakeApi, FakeLog, FakeNav, FakeToasts, FakeTranslate, settle } from '../fakes';

const DEMO = { email: 'demo@example.test', password: 'demo' };
const FAILED_TOAST = { message: 'Login failed', duration: 3000, position: 'top' };

/**
 * Defaults are built anew on each call, and passing undefined picks them, so a test can replace
 * the demo account alone.
 */
function make(
  api = new FakeApi(),
  translate = new FakeTranslate({ LOGIN_ERROR: 'Login failed' }),
  demo = DEMO,
) {
  const nav = new FakeNav();
  const toasts = new FakeToasts();
  const user = new UserService(api.client, new FakeLog());
  const page = new LoginPage(nav, user, toasts, translate, demo);
  return { page, nav, toasts, user, api, translate };
}

describe('LoginPage', () => {
  it('starts from the demo account and asks for the error text once', async () => {
    const { page, translate } = make();
    expect(page.account).toEqual(DEMO);
    await settle();
    expect(page.loginErrorString).toBe('Login failed');
    // This submission comes after the text has arrived; the list checked below still holds one
    // request, so submitting does not ask again.
    page.doLogin();
    await settle();
    expect(translate.requests).toEqual(['LOGIN_ERROR']);
  });

  it('starts empty without a demo account', () => {
    const { page } = make(undefined, undefined, { email: '', password: '' });
    expect(page.account).toEqual({ email: '', password: '' });
  });

  it('logs in with its own record, as edited, and pushes the home page', async () => {
    const { page, nav, toasts, user, api } = make();
    const login = vi.spyOn(user, 'login');
    // An empty email must reach the api as it is, neither dropped nor filled from the demo
    // account.
    page.account.email = '';
    page.account.password = 'typed';
    page.doLogin();
    await settle();
    // Identity matters here: the service is handed the page's own record, not a copy.
    expect(login.mock.calls[0][0]).toBe(page.account);
    expect(api.posts).toEqual([['login', { email: '', password: 'typed' }]]);
    expect(nav.calls).toEqual([['push', HOME_PAGE]]);
    expect(toasts.shown).toEqual([]);
  });

  it('sends a request and pushes once per accepted submission', async () => {
    const { page, nav, api } = make();
    // Both submissions start before either reply is handled, and the first does not hold back the
    // second.
    page.doLogin();
    page.doLogin();
    await settle();
    expect(api.posts).toHaveLength(2);
    expect(nav.calls).toEqual([
      ['push', HOME_PAGE],
      ['push', HOME_PAGE],
    ]);
  });

  it.each([
    ['a refused reply', new FakeApi().replies({ status: 'error' })],
    ['a reply in the wrong case', new FakeApi().replies({ status: 'Success', user: 'X' })],
    ['an empty reply', new FakeApi().replies(undefined)],
    ['an error', new FakeApi().fails(new Error('HTTP 500'))],
  ])('shows the error toast on %s and stays', async (_label, api) => {
    const { page, nav, toasts, user } = make(api);
    // Lets the error text arrive first; without this the toast could be empty, as in the last
    // test.
    await settle();
    page.doLogin();
    await settle();
    expect(toasts.shown).toEqual([FAILED_TOAST]);
    expect(nav.calls).toEqual([]);
    expect(user._user).toBeUndefined();
    expect(page.account).toEqual(DEMO);
  });

  it('shows an empty toast when the error comes before the error text', async () => {
    const reply = deferred<unknown>();
    const api = new FakeApi();
    api.outcome = () => reply.promise;
    const translate = new FakeTranslate({ LOGIN_ERROR: 'Login failed' }).hold();
    const { page, toasts } = make(api, translate);
    page.doLogin();
    // The request fails while the text is still held back, and releasing it later does not alter
    // the toast already shown.
    reply.reject(new Error('offline'));
    await settle();
    translate.release();
    await settle();
    expect(toasts.shown).toEqual([{ ...FAILED_TOAST, message: '' }]);
  });
});
