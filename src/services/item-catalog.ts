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
  /**
   * The last search, by the places of its records: typing on narrows it, so the next search
   * reads only those records.
   */
  private last: Search | undefined;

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
    const fields = Object.keys(filter) as (keyof Item)[];
    const texts = fields.map((field) => (filter[field] ?? '').toLowerCase());
    const columns = fields.map((field) => this.column(field));
    const matches = (index: number) => {
      for (let f = 0; f < columns.length; f += 1)
        if (!columns[f][index]?.includes(texts[f])) return false;
      return true;
    };
    const found: number[] = [];
    const last = this.last;
    if (last && narrows(last, fields, texts)) {
      for (const index of last.found) if (matches(index)) found.push(index);
    } else {
      const count = this.items.length;
      for (let index = 0; index < count; index += 1) if (matches(index)) found.push(index);
    }
    this.last = { fields, texts, found };
    // Only the records found are read out: no copy of the whole list on each key press.
    return found.map((index) => this.items.at(index)!);
  }

  add(item: Item): void {
    for (const [field, column] of this.lowered) column.push(lower(item[field]));
    this.last = undefined;
    this.items.push(item);
  }

  delete(item: Item): void {
    this.lowered.clear();
    this.last = undefined;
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

interface Search {
  fields: (keyof Item)[];
  texts: string[];
  found: number[];
}

/** Whether every record found by the new texts was found by the last search too. */
function narrows(last: Search, fields: (keyof Item)[], texts: string[]): boolean {
  return (
    fields.length === last.fields.length &&
    fields.every((field, f) => field === last.fields[f] && texts[f].includes(last.texts[f]))
  );
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : undefined);
