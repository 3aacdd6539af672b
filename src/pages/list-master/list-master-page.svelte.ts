import type { Lifecycle } from '../../shell/lifecycle';
import type { Nav, NavParamReader } from '../../shell/navigation';
import type { ParamsOf } from '../../shell/pages';
import type { Item, ItemCatalog } from '../../services/item-catalog';
import type { LiveList } from '../../services/live-list.svelte';

declare module '../../shell/pages' {
  interface PageParams {
    /** The record just added by a create screen that was opened by itself. */
    ListMasterPage: { added?: Item };
  }
}

export class ListMasterPage implements Lifecycle {
  /** The catalogue's own live list: it follows additions and deletions by itself. */
  readonly currentItems: LiveList<Item>;
  /**
   * The record just added, whose row the view brings into view: new records go to the end of
   * a long list. Handed in as `added` when the list opens after a create screen of its own;
   * raw, so that it stays that very record.
   */
  added = $state.raw<Item | undefined>();

  constructor(
    private readonly nav: Nav,
    readonly items: ItemCatalog,
    params: NavParamReader<ParamsOf<'ListMasterPage'>>,
  ) {
    this.currentItems = items.query();
    this.added = params.get('added');
  }

  viewDidLoad(): void {}

  addItem(): void {
    const modal = this.nav.openModal('ItemCreatePage');
    modal.onDidDismiss((item) => {
      if (!item) return;
      this.items.add(item);
      this.added = item;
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
