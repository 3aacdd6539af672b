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
        return typeof value === 'string' && this.lowered(item, field, value).includes(text);
      }),
    );
  }

  /** Lower-case copies, kept per record, so that a keystroke does not lower-case them all again. */
  private readonly lowerCase = new WeakMap<Item, Map<string, [string, string]>>();

  private lowered(item: Item, field: string, value: string): string {
    let fields = this.lowerCase.get(item);
    if (!fields) this.lowerCase.set(item, (fields = new Map()));
    const known = fields.get(field);
    if (known?.[0] === value) return known[1];
    const lower = value.toLowerCase();
    fields.set(field, [value, lower]);
    return lower;
  }

  add(item: Item): void {
    this.items.push(item);
  }

  delete(item: Item): void {
    this.items.remove(item);
  }
}
