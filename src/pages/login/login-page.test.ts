import { describe, expect, it, vi } from 'vitest';
import { LoginPage } from './login-page.svelte';
import { HOME_PAGE } from '../../shell/navigation/pages';
import { UserService } from '../../services/user-service';
import {
  deferred,
  type Deferred,
  FakeApi,
  FakeLog,
  FakeNav,
  FakeToasts,
  FakeTranslate,
  settle,
} from '../../../tests/unit/fakes';

const DEMO = { email: 'demo@example.test', password: 'demo' };
const FAILED_TOAST = { message: 'Login failed', duration: 3000, position: 'top' };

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
    page.account.email = '';
    page.account.password = 'typed';
    page.doLogin();
    await settle();
    expect(login.mock.calls[0][0]).toBe(page.account);
    expect(api.posts).toEqual([['login', { email: '', password: 'typed' }]]);
    expect(nav.calls).toEqual([['push', HOME_PAGE]]);
    expect(toasts.shown).toEqual([]);
  });

  describe('while a reply is on its way', () => {
    it('is busy until the reply, and a second submission sends nothing', async () => {
      const { page, nav, api } = make(new FakeApi().hold());
      expect(page.busy).toBe(false);
      page.doLogin();
      page.doLogin();
      await settle();
      page.doLogin();
      expect(page.busy).toBe(true);
      expect(api.posts).toHaveLength(1);
      api.pending[0].resolve({ status: 'success', user: {} });
      await settle();
      expect(page.busy).toBe(false);
      expect(nav.calls).toEqual([['push', HOME_PAGE]]);
    });

    it.each([
      ['an accepted reply', (reply: Deferred<unknown>) => reply.resolve({ status: 'success' })],
      ['a refused reply', (reply: Deferred<unknown>) => reply.resolve({ status: 'error' })],
      ['an error', (reply: Deferred<unknown>) => reply.reject(new Error('offline'))],
    ])('does nothing with %s that comes after the page was left', async (_label, answer) => {
      const { page, nav, toasts, api } = make(new FakeApi().hold());
      await settle();
      page.doLogin();
      page.viewWillLeave();
      answer(api.pending[0]);
      await settle();
      expect(nav.calls).toEqual([]);
      expect(toasts.shown).toEqual([]);
      expect(page.busy).toBe(false);
    });

    it('is ready again after a failure, so a retry sends and goes on', async () => {
      const { page, nav, toasts, api } = make(new FakeApi().hold());
      await settle();
      page.doLogin();
      api.pending[0].reject(new Error('HTTP 500'));
      await settle();
      expect(page.busy).toBe(false);
      page.doLogin();
      expect(page.busy).toBe(true);
      api.pending[1].resolve({ status: 'success' });
      await settle();
      expect(api.posts).toHaveLength(2);
      expect(toasts.shown).toEqual([FAILED_TOAST]);
      expect(nav.calls).toEqual([['push', HOME_PAGE]]);
    });

    it('goes on again when the person comes back from the home page', async () => {
      const { page, nav, api } = make();
      page.doLogin();
      await settle();
      // The home page covers this one, and back uncovers it.
      page.viewWillLeave();
      page.doLogin();
      await settle();
      expect(api.posts).toHaveLength(2);
      expect(nav.calls).toEqual([
        ['push', HOME_PAGE],
        ['push', HOME_PAGE],
      ]);
    });
  });

  it.each([
    ['a refused reply', new FakeApi().replies({ status: 'error' })],
    ['a reply in the wrong case', new FakeApi().replies({ status: 'Success', user: 'X' })],
    ['an empty reply', new FakeApi().replies(undefined)],
    ['an error', new FakeApi().fails(new Error('HTTP 500'))],
  ])('shows the error toast on %s and stays', async (_label, api) => {
    const { page, nav, toasts, user } = make(api);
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
    reply.reject(new Error('offline'));
    await settle();
    translate.release();
    await settle();
    expect(toasts.shown).toEqual([{ ...FAILED_TOAST, message: '' }]);
  });
});
