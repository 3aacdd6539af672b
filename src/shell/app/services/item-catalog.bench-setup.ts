// The runtime bench's build runs this before the app (scripts/bench/runtime-app.ts): the
// catalogue holds as many records as the link asks for before the first page is made.
import type { Item } from '../../../services/item-catalog';
import { itemCatalog } from './item-catalog';

const ANIMALS = [
  ['Bear', 'bear'],
  ['Cheetah', 'cat'],
  ['Dog', 'dog'],
  ['Fox', 'fox'],
  ['Owl', 'owl'],
  ['Panda', 'panda'],
  ['Rabbit', 'rabbit'],
  ['Koala', 'koala'],
  ['Lion', 'lion'],
  ['Penguin', 'penguin'],
  ['Frog', 'frog'],
  ['Monkey', 'monkey'],
  ['Tiger', 'tiger'],
] as const;

/** Records such as "Item 00001 Bear", numbered from `from`. */
function makeItems(count: number, from = 1): Item[] {
  const items = Array.from({ length: count }, (_, index) => {
    const n = from + index;
    const [animal, picture] = ANIMALS[n % ANIMALS.length];
    return {
      name: `Item ${String(n).padStart(5, '0')} ${animal}`,
      about: `Number ${n} is a ${animal}.`,
      profilePic: `assets/img/avatars/${picture}.jpg`,
      note: n % 3 === 0 ? 'Seeded' : '',
    };
  });
  // Flat strings, as parsed from a server's answer: built ones would be flattened on first search.
  return JSON.parse(JSON.stringify(items)) as Item[];
}

const wanted = Number(new URLSearchParams(location.search).get('records') ?? 0);
const catalog = itemCatalog();
const have = catalog.query().length;
for (const item of makeItems(Math.max(0, wanted - have), have + 1)) catalog.add(item);

window.__tavixExpect = (name) => {
  const found = name.trim() ? catalog.query({ name }) : [];
  return { count: found.length, first: found[0]?.name ?? '' };
};

declare global {
  interface Window {
    /** In the runtime bench's build: what a search for `name` should show. */
    __tavixExpect?: (name: string) => { count: number; first: string };
  }
}
