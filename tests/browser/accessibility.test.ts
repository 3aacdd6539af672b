/*
 * Opens each screen of the page table in a phone context of its own, under the default Android
 * user agent and again as an iPhone, lets it settle, and expects the axe audit to list nothing.
 */
import { describe, expect, it } from 'vitest';
import { IPHONE_UA, settled, useBrowser, openApp } from './app';
import { seriousViolations } from './axe';
import { PAGE_LINKS } from '../../src/shell/navigation/pages';

const browser = useBrowser();

// Every screen of the page table, by its link.
const SCREENS = PAGE_LINKS.map((link) => link.segment);

describe.each([
  ['Material', undefined],
  ['iOS', IPHONE_UA],
])('accessibility in the %s look', (_look, userAgent) => {
  it.each(SCREENS)('%s has no serious or critical violation', async (screen) => {
    const { page } = await openApp(browser(), screen, { userAgent });
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
