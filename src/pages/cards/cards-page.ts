/*
 * Holds the content of the cards sample as a fixed list in the page object. The list is created
 * with the page, and nothing here loads or changes it.
 */
import type { Nav } from '../../shell/navigation/navigation';

export interface CardItem {
  user: { avatar: string; name: string };
  /**
   * Display text, not a parsed date; the unit test accepts only the form "November 5, 1955", with
   * no leading zero on the day.
   */
  date: string;
  /**
   * A path relative to the public folder, where the unit test looks for the file; page.ts names
   * the same pictures, so change both together.
   */
  image: string;
  content: string;
}

/** A fixed social feed; it is handed its stack's controller and makes no use of it. */
export class CardsPage {
  readonly cardItems: readonly CardItem[] = [
    {
      user: { avatar: 'assets/img/cards/author-1.jpg', name: 'Ada Moreno' },
      date: 'November 5, 1955',
      image: 'assets/img/cards/post-1.jpg',
      content:
        'The mountains are calling and I must go. In every walk with nature one receives far more than he seeks.',
    },
    {
      user: { avatar: 'assets/img/cards/author-2.jpg', name: 'Kwame Osei' },
      date: 'May 12, 1984',
      image: 'assets/img/cards/post-2.jpg',
      content: 'A city is a place where there is no need to wait for next week to get the answer.',
    },
    {
      user: { avatar: 'assets/img/cards/author-3.jpg', name: 'Lena Sørensen' },
      date: 'June 28, 1990',
      image: 'assets/img/cards/post-3.jpg',
      content:
        'Hope is the thing with feathers that perches in the soul. It sings the tune without the words, and never stops at all.',
    },
  ];

  constructor(readonly nav: Nav) {}
}
