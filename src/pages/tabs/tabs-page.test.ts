/*
 * These tests build TabsPage with a fake navigation and a fake translator, and check the tabs it
 * derives from TABS before and after the texts arrive.
 */
import { describe, expect, it } from 'vitest';
import { TABS } from './page';
import { TabsPage } from './tabs-page.svelte';
import { FakeNav, FakeTranslate, settle } from '../../../tests/unit/fakes';

describe('TabsPage', () => {
  it('roots a tab at each page it offers, in order, with its icon', () => {
    const page = new TabsPage(new FakeNav(), new FakeTranslate());
    expect(page.tabs.map(({ firstPage, icon }) => ({ page: firstPage, icon }))).toEqual(
      TABS.map(({ page, icon }) => ({ page, icon })),
    );
  });

  it('shows one space as each title until the texts, asked in one request, arrive', async () => {
    const nav = new FakeNav();
    const texts = Object.fromEntries(TABS.map((tab, index) => [tab.title, `Tab ${index}`]));
    // With the answer held back, the blank titles can be seen; release() then lets it through.
    const translate = new FakeTranslate(texts).hold();
    const page = new TabsPage(nav, translate);
    await settle();
    expect(page.tabs.map((tab) => tab.title)).toEqual(TABS.map(() => ' '));
    translate.release();
    await settle();
    expect(page.tabs.map((tab) => tab.title)).toEqual(TABS.map((_, index) => `Tab ${index}`));
    // One inner array means one request carrying all the titles, in tab order.
    expect(translate.requests).toEqual([TABS.map((tab) => tab.title)]);
    expect(nav.calls).toEqual([]);
  });
});
