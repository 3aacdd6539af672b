/*
 * Checks which page each button's method pushes. Each method is called twice, since a second call
 * must push again and not be swallowed.
 */
import { describe, expect, it } from 'vitest';
import { WelcomePage } from './welcome-page';
import { FakeNav } from '../../../tests/unit/fakes';

describe('WelcomePage', () => {
  it.each([
    ['signup', 'SignupPage'],
    ['login', 'LoginPage'],
  ] as const)('%s pushes %s with no parameters', (operation, pageName) => {
    const nav = new FakeNav();
    const page = new WelcomePage(nav);
    page[operation]();
    page[operation]();
    expect(nav.calls).toEqual([
      ['push', pageName],
      ['push', pageName],
    ]);
  });
});
