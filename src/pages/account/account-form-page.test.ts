/*
 * Exercises the shared account form through a minimal subclass whose one request is a login, with
 * fakes for navigation, toasts, translation and the API. Each test builds its own set of objects,
 * submits the form, and lets pending promises run with settle() before looking at what was pushed
 * or shown. Replies come at once or are held back, so a test can act between submission and reply.
 * The form fetches its error text on construction, so tests that expect that text in a toast
 * settle once before submitting.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountFormPage } from './account-form-page.svelte';
import type { TranslationKey } from '../../shell/localization/translate.svelte';
import { HOME_PAGE } from '../../shell/navigation/pages';
import { UserService, type Account, type DemoAccount } from '../../services/user-service';
import {
  deferred,
  type Deferred,
  FakeLog,
  FakeNav,
  FakeToasts,
  FakeTranslate,
  settle,
} from '../../../tests/unit/fakes';
import { FakeApi } from '../../services/api-client.fake';

// A text the shell always has: the form outlives either screen that builds on it.
const ERROR_KEY: TranslationKey = 'BACK_BUTTON_TEXT';
const DEMO = { email: 'demo@example.test', password: 'demo' };
/**
 * Repeats the duration and position that the form's send() passes, so a change there has to be
 * made here too.
 */
const FAILED_TOAST = { message: 'Failed', duration: 3000, position: 'top' };

/** The least a screen adds: what it starts with, its error text and its request. */
class SampleForm extends AccountFormPage {
  submit(): void {
    this.send((account) => this.user.login(account));
  }
  /**
   * Runs inside the base constructor, as errorKey() does, before any field of a subclass would be
   * initialised; both therefore use just the argument or a module constant. The copy keeps the
   * form's record a separate object from DEMO.
   */
  protected startingAccount(demo: DemoAccount): Account {
    return { ...demo };
  }
  protected errorKey(): TranslationKey {
    return ERROR_KEY;
  }
}

/**
 * Defaults are evaluated anew for each call, so recorded posts and requests do not carry over
 * between tests.
 */
function make(api = new FakeApi(), translate = new FakeTranslate({ [ERROR_KEY]: 'Failed' })) {
  const nav = new FakeNav();
  const toasts = new FakeToasts();
  const user = new UserService(api.client, new FakeLog());
  const page = new SampleForm(nav, user, toasts, translate, DEMO);
  return { page, nav, toasts, user, api, translate };
}

describe('account form page', () => {
  // Two failures in a row, yet one request: the text is fetched in the constructor and reused by
  // send().
  it('asks for its error text once, however often it is sent', async () => {
    const { page, translate } = make(new FakeApi().fails(new Error('HTTP 500')));
    page.submit();
    await settle();
    page.submit();
    await settle();
    expect(translate.requests).toEqual([ERROR_KEY]);
  });

  it('sends its own record, as edited, and pushes the home page on acceptance', async () => {
    const { page, nav, toasts, user } = make();
    // The spy sits on the same service object the form holds and still calls through, so the login
    // goes on to be accepted.
    const login = vi.spyOn(user, 'login');
    page.account.email = '';
    page.submit();
    await settle();
    // Identity, not equality: the request must receive the form's live record, here with its email
    // emptied, which send() does not object to.
    expect(login.mock.calls[0][0]).toBe(page.account);
    expect(nav.calls).toEqual([['push', HOME_PAGE]]);
    expect(toasts.shown).toEqual([]);
  });

  describe('while a reply is on its way', () => {
    it('is busy until the reply, and a second submission sends nothing', async () => {
      const { page, nav, api } = make(new FakeApi().hold());
      expect(page.busy).toBe(false);
      page.submit();
      // Tried both in the same tick and after settling, since busy is set before the request
      // starts.
      page.submit();
      await settle();
      page.submit();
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
      page.submit();
      page.viewWillLeave();
      // Read with no settle() after submitting, so the request has to reach the API within the
      // submit() call itself.
      answer(api.pending[0]);
      await settle();
      expect(nav.calls).toEqual([]);
      expect(toasts.shown).toEqual([]);
      // Leaving silences the outcome but must not leave the form locked: busy is cleared before
      // the visits are compared (0 at submission, 1 now).
      expect(page.busy).toBe(false);
    });

    it('is ready again after a failure, so a retry sends and goes on', async () => {
      const { page, nav, toasts, api } = make(new FakeApi().hold());
      await settle();
      page.submit();
      api.pending[0].reject(new Error('HTTP 500'));
      await settle();
      expect(page.busy).toBe(false);
      page.submit();
      expect(page.busy).toBe(true);
      api.pending[1].resolve({ status: 'success' });
      await settle();
      expect(api.posts).toHaveLength(2);
      expect(toasts.shown).toEqual([FAILED_TOAST]);
      expect(nav.calls).toEqual([['push', HOME_PAGE]]);
    });

    it('goes on again when the person comes back from the home page', async () => {
      const { page, nav, api } = make();
      page.submit();
      await settle();
      // The home page covers this one, and back uncovers it.
      page.viewWillLeave();
      // This submission notes one leave and still finds one at its reply, so it counts as the
      // current visit and pushes again.
      page.submit();
      await settle();
      expect(api.posts).toHaveLength(2);
      expect(nav.calls).toEqual([
        ['push', HOME_PAGE],
        ['push', HOME_PAGE],
      ]);
    });
  });

  // Acceptance is case-sensitive: 'Success' and 'SUCCESS' are refused like an error, and their
  // user is not stored.
  it.each([
    ['a refused reply', new FakeApi().replies({ status: 'error' })],
    ['a reply in title case', new FakeApi().replies({ status: 'Success', user: 'X' })],
    ['a reply in capitals', new FakeApi().replies({ status: 'SUCCESS', user: 'X' })],
    ['an empty reply', new FakeApi().replies(undefined)],
    ['an error', new FakeApi().fails(new Error('HTTP 500'))],
  ])('shows the error toast on %s and stays', async (_label, api) => {
    const { page, nav, toasts, user } = make(api);
    await settle();
    page.submit();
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
    const translate = new FakeTranslate({ [ERROR_KEY]: 'Failed' }).hold();
    const { page, toasts } = make(api, translate);
    page.submit();
    reply.reject(new Error('offline'));
    await settle();
    // The text arrives after the toast was shown, which keeps the empty message it was given.
    translate.release();
    await settle();
    expect(toasts.shown).toEqual([{ ...FAILED_TOAST, message: '' }]);
  });
});
