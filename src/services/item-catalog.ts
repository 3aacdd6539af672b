import { LiveList } from './live-list.svelte';
import { SAMPLE_ITEMS } from './sample-items';

export interface Item {
  name: string;
  about: string;
  profilePic: string;
  note?: string;
}

export type ItemFilter = Partial<Record<keyof Item, string>>;

/** The one in-memory collection of items. */
export class ItemCatalog {
  private readonly items: LiveList<Item>;

  readonly defaultItem: Item = {
    name: 'Burt Bear',
    profilePic: 'assets/img/avatars/bear.jpg',
    about: 'Burt is a Bear.',
    note: '',
  };

  constructor(records: Item[] = SAMPLE_ITEMS.map((item) => ({ ...item }))) {
    this.items = new LiveList(records);
  }

  /** Without a filter: the live list itself. With one: the records whose fields contain each text. */
  query(): LiveList<Item>;
  query(filter: ItemFilter): Item[];
  query(filter?: ItemFilter): LiveList<Item> | Item[] {
    if (!filter) return this.items;
    const wanted = Object.entries(filter).map(([field, text]) => [
      field,
      (text ?? '').toLowerCase(),
    ]);
    return this.items.filter((item) =>
      wanted.every(([field, text]) => {
        const value = item[field as keyof Item];
        return typeof value === 'string' && value.toLowerCase().includes(text);
      }),
    );
  }

  add(item: Item): void {
    this.items.push(item);
  }

  delete(item: Item): void {
    this.items.remove(item);
  }
}
