/*
 * Tests the tabs page without a browser, using fakes for navigation and translation. The
 * translation fake is put on hold first, so the state before the texts arrive can be observed.
 */
import { describe, expect, it } from 'vitest';
import { TabsPage } from './tabs-page.svelte';
import { FakeNav, FakeTranslate, settle } from '../../../tests/unit/fakes';

describe('TabsPage', () => {
  it('roots its tabs at the list, search and settings pages', () => {
    const page = new TabsPage(new FakeNav(), new FakeTranslate());
    expect([page.tab1Root, page.tab2Root, page.tab3Root]).toEqual([
      'ListMasterPage',
      'SearchPage',
      'SettingsPage',
    ]);
  });

  it('shows one space as each title until the texts, asked in one request, arrive', async () => {
    const nav = new FakeNav();
    const translate = new FakeTranslate({
      TAB1_TITLE: 'Home',
      TAB2_TITLE: 'Search',
      TAB3_TITLE: 'Settings',
    }).hold();
    const page = new TabsPage(nav, translate);
    await settle();
    // Settling does not release the held texts, so the titles are still single spaces.
    expect([page.tab1Title, page.tab2Title, page.tab3Title]).toEqual([' ', ' ', ' ']);
    translate.release();
    await settle();
    expect([page.tab1Title, page.tab2Title, page.tab3Title]).toEqual([
      'Home',
      'Search',
      'Settings',
    ]);
    // One entry holding three keys means a single request, not three.
    expect(translate.requests).toEqual([['TAB1_TITLE', 'TAB2_TITLE', 'TAB3_TITLE']]);
    expect(nav.calls).toEqual([]);
  });
});
