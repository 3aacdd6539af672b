/*
 * Settles once, at construction, which record the detail screen shows, and adds the page's `item`
 * parameter to the shared parameter types.
 */
import type { NavParamReader } from '../../shell/navigation';
import type { ParamsOf } from '../../shell/pages';
import type { Item, ItemCatalog } from '../../services/item-catalog';

declare module '../../shell/pages' {
  interface PageParams {
    ItemDetailPage: { item: Item };
  }
}

export class ItemDetailPage {
  readonly item: Item;

  constructor(params: NavParamReader<ParamsOf<'ItemDetailPage'>>, items: ItemCatalog) {
    // `||` also turns an empty string into the default item.
    this.item = params.get('item') || items.defaultItem;
  }
}
