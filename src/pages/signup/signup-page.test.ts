/*
 * Tests SignupPage with a real UserService over a fake API, so a signup can be followed from the
 * account record to the posted body and on to the navigation or the toast. make wires one page
 * with its own fakes, and the demo account is passed in as a plain value.
 */
import { describe, expect, it } from 'vitest';
import { SignupPage } from './signup-page.svelte';
import { HOME_PAGE } from '../../shell/navigation/pages';
import { UserService } from '../../services/user-service';
import { FakeLog, FakeNav, FakeToasts, FakeTranslate, settle } from '../../../tests/unit/fakes';
import { FakeApi } from '../../services/api-client.fake';

const DEMO = { email: 'demo@example.test', password: 'demo' };

function make(api = new FakeApi(), demo = DEMO) {
  const nav = new FakeNav();
  const toasts = new FakeToasts();
  const translate = new FakeTranslate({ SIGNUP_ERROR: 'Signup failed' });
  const user = new UserService(api.client, new FakeLog());
  const page = new SignupPage(nav, user, toasts, translate, demo);
  return { page, nav, toasts, api, translate };
}

// What every account screen does with a reply is the account form's (src/pages/account).
describe('SignupPage', () => {
  it.each([
    ['the demo account', DEMO],
    ['an empty account without one', { email: '', password: '' }],
  ])('starts as "Test Human" with %s', (_label, demo) => {
    expect(make(undefined, demo).page.account).toEqual({ name: 'Test Human', ...demo });
  });

  it('signs up with its record, all three members even when empty', async () => {
    const { page, nav, api } = make();
    page.account.name = '';
    page.account.email = '';
    page.doSignup();
    await settle();
    // The password was not cleared, so it is still the demo one; the emptied members are sent as
    // empty strings, not left out.
    expect(api.posts).toEqual([['signup', { name: '', email: '', password: 'demo' }]]);
    expect(nav.calls).toEqual([['push', HOME_PAGE]]);
  });

  it('shows its own error text when refused', async () => {
    const { page, toasts, translate } = make(new FakeApi().replies({ status: 'error' }));
    // Lets the error text requested at construction arrive before the signup needs it.
    await settle();
    expect(page.signupErrorString).toBe('Signup failed');
    page.doSignup();
    await settle();
    // One request in all: the refusal reuses the text already fetched.
    expect(translate.requests).toEqual(['SIGNUP_ERROR']);
    expect(toasts.shown).toEqual([{ message: 'Signup failed', duration: 3000, position: 'top' }]);
  });
});
