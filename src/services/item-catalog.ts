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
   * The searches that led to the last one, each narrowing the one before as typing on does,
   * with the places of the records each found: typing on reads only the last one's records,
   * and taking letters back finds its result here at once. Forgotten when records change.
   */
  private trail: Search[] = [];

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
    let at = this.trail.length - 1;
    while (at >= 0 && !narrows(this.trail[at], fields, texts)) at -= 1;
    const from = this.trail[at];
    // The searches after the one followed lead elsewhere.
    this.trail.length = at + 1;
    const again = from !== undefined && texts.every((text, f) => text === from.texts[f]);
    const found = again
      ? from.found
      : from
        ? from.found.filter(matches)
        : places(this.items.length).filter(matches);
    if (!again) {
      this.trail.push({ fields, texts, found });
      if (this.trail.length > TRAIL_LENGTH) this.trail.shift();
    }
    // Only the records found are read out: no copy of the whole list on each key press.
    return found.map((index) => this.items.at(index)!);
  }

  add(item: Item): void {
    for (const [field, column] of this.lowered) column.push(lower(item[field]));
    this.trail = [];
    this.items.push(item);
  }

  delete(item: Item): void {
    this.lowered.clear();
    this.trail = [];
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

/** As many searches as letters typed on end to end, which is more than a name's length. */
const TRAIL_LENGTH = 40;

interface Search {
  fields: (keyof Item)[];
  texts: string[];
  found: number[];
}

/** Whether every record found by the new texts was found by that search too. */
function narrows(search: Search, fields: (keyof Item)[], texts: string[]): boolean {
  return (
    fields.length === search.fields.length &&
    fields.every((field, f) => field === search.fields[f] && texts[f].includes(search.texts[f]))
  );
}

const places = (count: number) => Array.from({ length: count }, (_, index) => index);

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : undefined);
