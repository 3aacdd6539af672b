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
  /**
   * Each searched field of every record in lower case, in the list's order: a search reads
   * every record, and lowering them anew each time makes thousands of strings per keystroke.
   * Records are not changed once added.
   */
  private readonly lowered = new Map<keyof Item, (string | undefined)[]>();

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
    const wanted = Object.entries(filter).map(
      ([field, text]) => [this.column(field as keyof Item), (text ?? '').toLowerCase()] as const,
    );
    return this.items.filter((_, index) => {
      for (const [column, text] of wanted) if (!column[index]?.includes(text)) return false;
      return true;
    });
  }

  add(item: Item): void {
    for (const [field, column] of this.lowered) column.push(lower(item[field]));
    this.items.push(item);
  }

  delete(item: Item): void {
    this.lowered.clear();
    this.items.remove(item);
  }

  private column(field: keyof Item): (string | undefined)[] {
    let column = this.lowered.get(field);
    if (!column) {
      column = Array.from(this.items, (item) => lower(item[field]));
      this.lowered.set(field, column);
    }
    return column;
  }
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : undefined);
