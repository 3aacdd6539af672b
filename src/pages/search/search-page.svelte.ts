import type { Nav } from '../../shell/navigation/navigation';
import type { Item, ItemCatalog } from '../../services/item-catalog';

/** The parts of the search bar's change event that the screen reads. */
export interface SearchEvent {
  target?: { value?: string | null } | null;
}

export class SearchPage {
  currentItems = $state.raw<Item[]>([]);

  constructor(
    private readonly nav: Nav,
    readonly items: ItemCatalog,
  ) {}

  getItems(event: SearchEvent): void {
    const text = event.target?.value;
    // Trimming only decides whether to search; the text goes to the catalogue as typed.
    const found = !text || !text.trim() ? [] : this.items.query({ name: text });
    // The same records again leave the list as it is: nothing for the view to go through.
    if (!sameRecords(found, this.currentItems)) this.currentItems = found;
  }

  openItem(item: Item): void {
    this.nav.push('ItemDetailPage', { item });
  }
}

const sameRecords = (a: readonly Item[], b: readonly Item[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);
