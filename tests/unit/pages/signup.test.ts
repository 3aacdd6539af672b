/*
 * Puts a SignupPage on fakes and follows its record from the first values to the posted request. A
 * real UserService sits between the page and the fake api, so the tests see both what the page
 * hands over and what is sent. Success shows as a push on the fake nav, failure as a toast with no
 * push. As doSignup is not awaited, settle has to run before the results are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignupPage } from '../../../src/pages/signup/signup-page.svelte';
import { HOME_PAGE } from '../../../src/shell/pages';
import { UserService } from '../../../src/services/user-service';
import { deferred, FakeApi, FakeLog, FakeNav, FakeToasts, FakeTranslate, settle } from '../fakes';

const DEMO = { email: 'demo@example.test', password: 'demo' };
const FAILED_TOAST = { message: 'Signup failed', duration: 3000, position: 'top' };

/**
 * The texts come from a fake translator that knows a single key; a test that needs them late
 * passes its own, held back.
 */
function make(
  api = new FakeApi(),
  translate = new FakeTranslate({ SIGNUP_ERROR: 'Signup failed' }),
  demo = DEMO,
) {
  const nav = new FakeNav();
  const toasts = new FakeToasts();
  const user = new UserService(api.client, new FakeLog());
  const page = new SignupPage(nav, user, toasts, translate, demo);
  return { page, nav, toasts, user, api, translate };
}

describe('SignupPage', () => {
  it('starts as "Test Human" with the demo account and asks for the error text once', async () => {
    const { page, translate } = make();
    // The name comes from the page itself, while email and password come from the demo account
    // passed in.
    expect(page.account).toEqual({ name: 'Test Human', ...DEMO });
    await settle();
    expect(page.signupErrorString).toBe('Signup failed');
    page.doSignup();
    await settle();
    expect(translate.requests).toEqual(['SIGNUP_ERROR']);
  });

  it('keeps the name without a demo account', () => {
    const { page } = make(undefined, undefined, { email: '', password: '' });
    expect(page.account).toEqual({ name: 'Test Human', email: '', password: '' });
  });

  it('signs up with its own record, all three members even when empty', async () => {
    const { page, nav, toasts, user, api } = make();
    const signup = vi.spyOn(user, 'signup');
    // Name and email are emptied but the password is left alone, so the post must hold two empty
    // strings beside 'demo'.
    page.account.name = '';
    page.account.email = '';
    page.doSignup();
    await settle();
    expect(signup.mock.calls[0][0]).toBe(page.account);
    expect(api.posts).toEqual([['signup', { name: '', email: '', password: 'demo' }]]);
    expect(nav.calls).toEqual([['push', HOME_PAGE]]);
    expect(toasts.shown).toEqual([]);
  });

  it('sends a request and pushes once per accepted submission', async () => {
    const { page, nav, api } = make();
    page.doSignup();
    // A second call in the same turn is accepted too, giving two posts and two pushes.
    page.doSignup();
    await settle();
    expect(api.posts).toHaveLength(2);
    expect(nav.calls).toEqual([
      ['push', HOME_PAGE],
      ['push', HOME_PAGE],
    ]);
  });

  // The success word is compared with its case: 'SUCCESS' counts as a refusal even though the
  // reply carries a user, and that user is not kept.
  it.each([
    ['a refused reply', new FakeApi().replies({ status: 'error' })],
    ['a reply in the wrong case', new FakeApi().replies({ status: 'SUCCESS', user: 'X' })],
    ['an empty reply', new FakeApi().replies(undefined)],
    ['an error', new FakeApi().fails(new Error('HTTP 500'))],
  ])('shows the error toast on %s and stays', async (_label, api) => {
    const { page, nav, toasts, user } = make(api);
    // The error text must be there before the failure, or the toast would not match FAILED_TOAST.
    await settle();
    page.doSignup();
    await settle();
    expect(toasts.shown).toEqual([FAILED_TOAST]);
    expect(nav.calls).toEqual([]);
    expect(user._user).toBeUndefined();
    expect(page.account).toEqual({ name: 'Test Human', ...DEMO });
  });

  it('shows an empty toast when the error comes before the error text', async () => {
    const reply = deferred<unknown>();
    const api = new FakeApi();
    api.outcome = () => reply.promise;
    const translate = new FakeTranslate({ SIGNUP_ERROR: 'Signup failed' }).hold();
    const { page, toasts } = make(api, translate);
    page.doSignup();
    // Rejected before release, so the page has no text yet and shows an empty message.
    reply.reject(new Error('offline'));
    await settle();
    translate.release();
    await settle();
    expect(toasts.shown).toEqual([{ ...FAILED_TOAST, message: '' }]);
  });
});
