import type { NavParamReader } from '../../shell/navigation/navigation';
import type { ParamsOf } from '../../shell/navigation/pages';
import type { Item, ItemCatalog } from '../../services/item-catalog';

declare module '../../shell/navigation/pages' {
  interface PageParams {
    ItemDetailPage: { item: Item };
  }
}

export class ItemDetailPage {
  readonly item: Item;

  constructor(params: NavParamReader<ParamsOf<'ItemDetailPage'>>, items: ItemCatalog) {
    this.item = params.get('item') || items.defaultItem;
  }
}
