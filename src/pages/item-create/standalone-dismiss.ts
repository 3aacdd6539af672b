import type { Nav, ViewHandle } from '../../shell/navigation';
import type { Item, ItemCatalog } from '../../services/item-catalog';

/**
 * Opened by its own link, the create screen has no list waiting for its record: the record
 * goes into the catalogue here, and either way the screen gives way to the list as root,
 * which shows the new row.
 */
export function standaloneDismiss(nav: Nav, items: ItemCatalog): ViewHandle<Item> {
  return {
    dismiss(item) {
      if (item) items.add(item);
      nav.setRoot('ListMasterPage', item ? { added: item } : undefined);
    },
  };
}
