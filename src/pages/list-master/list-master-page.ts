/*
 * Drives the item list: it shows the catalogue's live list and turns the user's actions into
 * catalogue changes or navigation. Additions and deletions go to the catalogue alone, and
 * `currentItems` follows them, so the page keeps no copy to update.
 */
import type { Lifecycle } from '../../shell/lifecycle';
import type { Nav } from '../../shell/navigation';
import type { Item, ItemCatalog } from '../../services/item-catalog';
import type { LiveList } from '../../services/live-list.svelte';

export class ListMasterPage implements Lifecycle {
  /** The catalogue's own live list: it follows additions and deletions by itself. */
  readonly currentItems: LiveList<Item>;

  constructor(
    private readonly nav: Nav,
    readonly items: ItemCatalog,
  ) {
    this.currentItems = items.query();
  }

  viewDidLoad(): void {}

  addItem(): void {
    const modal = this.nav.openModal<Item>('ItemCreatePage');
    // The handler is set before the modal is presented. A screen dismissed without a record adds
    // nothing.
    modal.onDidDismiss((item) => {
      if (item) this.items.add(item);
    });
    modal.present();
  }

  deleteItem(item: Item): void {
    this.items.delete(item);
  }

  openItem(item: Item): void {
    this.nav.push('ItemDetailPage', { item });
  }
}
