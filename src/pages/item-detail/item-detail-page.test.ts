/*
 * Checks which record the detail page settles on: the very object passed as the `item` parameter,
 * or the catalogue's default item when the parameter is missing or falsy.
 */
import { describe, expect, it } from 'vitest';
import { ItemDetailPage } from './item-detail-page';
import { ItemCatalog, type Item } from '../../services/item-catalog';
import { paramReader, type NavParams } from '../../shell/navigation/navigation';

describe('ItemDetailPage', () => {
  it('shows the record given as the item parameter', () => {
    const item: Item = {
      name: 'Fiona Fox',
      about: 'A fox.',
      profilePic: 'data:image/jpg;base64,QQ==',
    };
    const page = new ItemDetailPage(paramReader({ item }), new ItemCatalog());
    expect(page.item).toBe(item);
  });

  // The last two rows pass the key with a falsy value. The empty string is the telling one: `||`
  // replaces it, where `??` would let it through.
  it.each<[string, NavParams | undefined]>([
    ['no parameters', undefined],
    ['empty parameters', {}],
    ['an empty item', { item: '' }],
    ['a null item', { item: null }],
  ])('shows the default item with %s', (_label, params) => {
    const items = new ItemCatalog();
    expect(new ItemDetailPage(paramReader(params), items).item).toBe(items.defaultItem);
  });
});
