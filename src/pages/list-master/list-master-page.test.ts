/*
 * Tests the list page's logic without a browser, on a real catalogue and a fake navigator. The
 * fake records the calls made to it and keeps the modals it opened, so a test plays the create
 * screen by calling `dismiss` on one of them. That runs the page's own dismiss handler, which adds
 * the record and sets `added`.
 */
import { describe, expect, it } from 'vitest';
import { ListMasterPage } from './list-master-page.svelte';
import { ItemCatalog, type Item } from '../../services/item-catalog';
import { paramReader, type NavParams } from '../../shell/navigation/navigation';
import { FakeNav } from '../../../tests/unit/fakes';

const bear: Item = { name: 'Burt Bear', about: 'A bear.', profilePic: 'b.jpg', note: 'Honey' };
const fox: Item = { name: 'Fiona Fox', about: 'A fox.', profilePic: 'f.jpg' };

/**
 * Builds a fresh navigator and catalogue for each call, so additions and deletions don't leak
 * between tests. Left out, `params` is undefined and the page starts with no `added` record.
 */
function make(records: Item[] = [bear, fox], params?: NavParams) {
  const nav = new FakeNav();
  const items = new ItemCatalog(records);
  const page = new ListMasterPage(nav, items, paramReader(params));
  return { page, nav, items };
}

describe('ListMasterPage', () => {
  it("shows the catalogue's own live list", () => {
    const { page, items } = make();
    // Identity matters here: a copy of the list would pass the next check but miss later additions
    // and deletions.
    expect(page.currentItems).toBe(items.query());
    expect([...page.currentItems]).toEqual([bear, fox]);
  });

  it('opens the create screen as a modal and adds the record it hands back', () => {
    const { page, nav } = make();
    page.addItem();
    const [modal] = nav.modals;
    expect(nav.calls).toEqual([['openModal', 'ItemCreatePage']]);
    expect(modal.presented).toBe(true);
    const created: Item = { profilePic: '', name: 'New', about: '' };
    modal.dismiss(created);
    expect(page.currentItems.includes(created)).toBe(true);
    // Bear and fox from `make`, plus the created record: 2 + 1 = 3.
    expect(page.currentItems.length).toBe(3);
  });

  it('adds nothing when the create screen closes without a record', () => {
    const { page, nav } = make();
    page.addItem();
    // Dismissing with no argument is how a cancelled create screen looks to the page's handler.
    nav.modals[0].dismiss();
    expect([...page.currentItems]).toEqual([bear, fox]);
    expect(page.added).toBeUndefined();
  });

  it('points the view at each record just added, or at the one it was opened with', () => {
    const { page, nav } = make();
    expect(page.added).toBeUndefined();
    const first: Item = { profilePic: '', name: 'First', about: '' };
    const second: Item = { profilePic: '', name: 'Second', about: '' };
    page.addItem();
    nav.modals[0].dismiss(first);
    expect(page.added).toBe(first);
    page.addItem();
    nav.modals[1].dismiss(second);
    expect(page.added).toBe(second);
    page.addItem();
    // A cancelled screen must leave the last added record in place rather than clear it, so
    // `added` is still `second`.
    nav.modals[2].dismiss();
    expect(page.added).toBe(second);

    // Opened with `added`, the page takes it straight from its parameters, with no modal involved.
    expect(make([fox, bear], { added: bear }).page.added).toBe(bear);
  });

  it('deletes the row at once', () => {
    const { page, nav } = make();
    page.deleteItem(bear);
    expect([...page.currentItems]).toEqual([fox]);
    // No navigator call at all: the row goes without a modal or a page change in between.
    expect(nav.calls).toEqual([]);
  });

  it('opens the detail of that very record, also one just added', () => {
    const { page, nav } = make([]);
    page.addItem();
    const created: Item = { profilePic: '', name: 'New', about: '' };
    nav.modals[0].dismiss(created);
    page.openItem(page.currentItems.at(0)!);
    // Call 0 is the `openModal` from `addItem`, so the push is call 1. `toEqual` compares by
    // content only, hence the `toBe` that follows to prove it is the same object.
    expect(nav.calls[1]).toEqual(['push', 'ItemDetailPage', { item: created }]);
    expect((nav.calls[1][2] as { item: Item }).item).toBe(created);
  });
});
