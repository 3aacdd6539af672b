import type { Item } from './item-catalog';

// The pictures are named whole, so that prune finds them.
export const SAMPLE_ITEMS: readonly Item[] = [
  {
    name: 'Burt Bear',
    profilePic: 'assets/img/avatars/bear.jpg',
    about: 'Burt is a Bear.',
    note: 'Likes honey',
  },
  {
    name: 'Charlie Cheetah',
    profilePic: 'assets/img/avatars/cat.jpg',
    about: 'Charlie is a Cheetah.',
  },
  {
    name: 'Donald Dog',
    profilePic: 'assets/img/avatars/dog.jpg',
    about: 'Donald is a Dog.',
    note: 'Good boy',
  },
  { name: 'Fiona Fox', profilePic: 'assets/img/avatars/fox.jpg', about: 'Fiona is a Fox.' },
  {
    name: 'Olive Owl',
    profilePic: 'assets/img/avatars/owl.jpg',
    about: 'Olive is an Owl.',
    note: 'Night shift',
  },
  { name: 'Pablo Panda', profilePic: 'assets/img/avatars/panda.jpg', about: 'Pablo is a Panda.' },
  { name: 'Rosa Rabbit', profilePic: 'assets/img/avatars/rabbit.jpg', about: 'Rosa is a Rabbit.' },
  {
    name: 'Kai Koala',
    profilePic: 'assets/img/avatars/koala.jpg',
    about: 'Kai is a Koala.',
    note: 'Sleepy',
  },
  { name: 'Leo Lion', profilePic: 'assets/img/avatars/lion.jpg', about: 'Leo is a Lion.' },
  {
    name: 'Penny Penguin',
    profilePic: 'assets/img/avatars/penguin.jpg',
    about: 'Penny is a Penguin.',
  },
  { name: 'Freddie Frog', profilePic: 'assets/img/avatars/frog.jpg', about: 'Freddie is a Frog.' },
  { name: 'Milo Monkey', profilePic: 'assets/img/avatars/monkey.jpg', about: 'Milo is a Monkey.' },
  {
    name: 'Tara Tiger',
    profilePic: 'assets/img/avatars/tiger.jpg',
    about: 'Tara is a Tiger.',
    note: 'Fast',
  },
];
