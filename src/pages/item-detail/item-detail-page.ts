import type { NavParamReader } from '../../shell/navigation';
import type { Item, ItemCatalog } from '../../services/item-catalog';

export class ItemDetailPage {
  readonly item: Item;

  constructor(params: NavParamReader, items: ItemCatalog) {
    this.item = params.get<Item>('item') || items.defaultItem;
  }
}
