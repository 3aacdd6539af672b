/*
 * Checks WelcomePage with a fake navigation that records its calls, against the same BUTTONS list
 * the page's row uses.
 */
import { describe, expect, it } from 'vitest';
import { BUTTONS } from './page';
import { WelcomePage } from './welcome-page';
import { FakeNav } from '../../../tests/unit/fakes';

describe('WelcomePage', () => {
  it('shows the buttons its row lists, in order', () => {
    expect(new WelcomePage(new FakeNav()).buttons).toEqual(BUTTONS);
  });

  it.each(BUTTONS.map((button) => [button.page, button] as const))(
    'the button of %s pushes it with no parameters, on each tap',
    (name, button) => {
      const nav = new FakeNav();
      const page = new WelcomePage(nav);
      page.open(button);
      // The second tap must be recorded as well, so a page that ignored repeated taps would fail
      // here.
      page.open(button);
      expect(nav.calls).toEqual([
        ['push', name],
        ['push', name],
      ]);
    },
  );
});
