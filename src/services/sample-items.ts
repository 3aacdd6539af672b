/*
 * Supplies the records that an ItemCatalog starts with when it is given none. The catalog copies
 * each record first, so what happens to its list leaves this one as it is. The import is for the
 * type only and is erased, so the two modules form no cycle at run time.
 */
import type { Item } from './item-catalog';

/**
 * Takes the picture's file name, not the record's: 'cat' gives 'assets/img/avatars/cat.jpg'.
 */
const avatar = (name: string) => `assets/img/avatars/${name}.jpg`;

export const SAMPLE_ITEMS: readonly Item[] = [
  { name: 'Burt Bear', profilePic: avatar('bear'), about: 'Burt is a Bear.', note: 'Likes honey' },
  { name: 'Charlie Cheetah', profilePic: avatar('cat'), about: 'Charlie is a Cheetah.' },
  { name: 'Donald Dog', profilePic: avatar('dog'), about: 'Donald is a Dog.', note: 'Good boy' },
  { name: 'Fiona Fox', profilePic: avatar('fox'), about: 'Fiona is a Fox.' },
  { name: 'Olive Owl', profilePic: avatar('owl'), about: 'Olive is an Owl.', note: 'Night shift' },
  { name: 'Pablo Panda', profilePic: avatar('panda'), about: 'Pablo is a Panda.' },
  { name: 'Rosa Rabbit', profilePic: avatar('rabbit'), about: 'Rosa is a Rabbit.' },
  { name: 'Kai Koala', profilePic: avatar('koala'), about: 'Kai is a Koala.', note: 'Sleepy' },
  { name: 'Leo Lion', profilePic: avatar('lion'), about: 'Leo is a Lion.' },
  { name: 'Penny Penguin', profilePic: avatar('penguin'), about: 'Penny is a Penguin.' },
  { name: 'Freddie Frog', profilePic: avatar('frog'), about: 'Freddie is a Frog.' },
  { name: 'Milo Monkey', profilePic: avatar('monkey'), about: 'Milo is a Monkey.' },
  { name: 'Tara Tiger', profilePic: avatar('tiger'), about: 'Tara is a Tiger.', note: 'Fast' },
];
