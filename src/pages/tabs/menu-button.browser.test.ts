/*
 * Checks, once per look, that the tabs screen's menu button opens the app menu when the screen is
 * reached directly by its link.
 */
import { describe, it } from 'vitest';
import { LOOKS, useBrowser } from '../../../tests/browser/app';
import { expectMenuButtonOpensAppMenu } from '../../../tests/browser/menu-button';

const browser = useBrowser();

describe.each(LOOKS)('the menu button in the %s look', (_look, userAgent) => {
  it("leads the bar of /tabs, opened at its link, to the app's menu", () =>
    expectMenuButtonOpensAppMenu(browser(), 'tabs', userAgent));
});
