/*
 * Unit tests of the search page's model over a real catalogue of two records and a fake
 * navigation. Events go in through getItems, and the tests read currentItems and a spy on the
 * catalogue's query. Besides the results, they check when the catalogue is asked at all and when
 * the list array keeps its identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchPage } from './search-page.svelte';
import { ItemCatalog, type Item } from '../../services/item-catalog';
import { FakeNav } from '../../../tests/unit/fakes';

const bear: Item = { name: 'Burt Bear', about: 'A bear.', profilePic: 'b.jpg' };
const fox: Item = { name: 'Fiona Fox', about: 'A fox.', profilePic: 'f.jpg' };

function make() {
  const nav = new FakeNav();
  const items = new ItemCatalog([bear, fox]);
  // The spy still calls the real query, so it records the arguments while the results stay
  // genuine.
  const query = vi.spyOn(items, 'query');
  const page = new SearchPage(nav, items);
  return { page, nav, query };
}

const typed = (value: string | null | undefined) => ({ target: { value } });

describe('SearchPage', () => {
  it('starts with an empty list', () => {
    expect(make().page.currentItems).toEqual([]);
  });

  it.each([
    ['an empty text', typed('')],
    ['blanks only', typed('  \t ')],
    ['no text', typed(null)],
    ['no value', typed(undefined)],
    ['no target', {}],
  ])('shows nothing and asks nothing for %s', (_label, event) => {
    const { page, query } = make();
    // Fills the list first, so an empty list afterwards proves that the event cleared it. The
    // single query counted below is this one; the blank event asks nothing.
    page.getItems(typed('bear'));
    page.getItems(event);
    expect(page.currentItems).toEqual([]);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('searches by name with the text exactly as typed', () => {
    const { page, query } = make();
    page.getItems(typed(' Fox '));
    expect(query).toHaveBeenLastCalledWith({ name: ' Fox ' });
    page.getItems(typed('fox'));
    expect(page.currentItems).toEqual([fox]);
    page.getItems(typed('zebra'));
    expect(page.currentItems).toEqual([]);
  });

  it('keeps its list when a text finds the same records, and takes a new one when not', () => {
    const { page } = make();
    page.getItems(typed('b'));
    const shown = page.currentItems;
    // Both 'b' and 'bea' find Burt Bear alone, so the array must be the very same object, which
    // toBe checks and toEqual would not.
    page.getItems(typed('bea'));
    expect(page.currentItems).toBe(shown);
    // The letter o occurs in Fiona Fox and not in Burt Bear. The list is again one record long, so
    // comparing lengths alone would miss this change.
    page.getItems(typed('o'));
    expect(page.currentItems).toEqual([fox]);
    page.getItems(typed('zebra'));
    const none = page.currentItems;
    page.getItems(typed(''));
    // Two empty results count as the same records, so clearing the text after a search without
    // matches keeps the earlier empty array.
    expect(page.currentItems).toBe(none);
  });

  it('opens the detail of the record found', () => {
    const { page, nav } = make();
    page.getItems(typed('bear'));
    page.openItem(page.currentItems[0]);
    expect(nav.calls).toEqual([['push', 'ItemDetailPage', { item: bear }]]);
    // The comparison above would accept a copy with equal fields; this one demands the catalogue's
    // own record.
    expect((nav.calls[0][2] as { item: Item }).item).toBe(bear);
  });
});
