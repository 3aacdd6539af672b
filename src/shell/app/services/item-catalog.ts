import { ItemCatalog } from '../../../services/item-catalog';

declare module '../../navigation/page-row' {
  interface ServiceNames {
    'item-catalog': true;
  }
}

let items: ItemCatalog | undefined;

/** The one catalogue of items, made on first use. */
export function itemCatalog(): ItemCatalog {
  return (items ??= new ItemCatalog());
}
