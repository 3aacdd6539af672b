import type { Item } from '../../src/services/item-catalog';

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
export function makeItems(count: number, from = 1): Item[] {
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
