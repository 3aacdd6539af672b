/*
 * Registers the cards page with the navigation: the declaration adds its name to the known page
 * names, and the row gives its link segment, menu entry, order and pictures.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    CardsPage: true;
  }
}

export default {
  name: 'CardsPage',
  segment: 'cards',
  menu: 'Cards',
  order: 4,
  pictures: [
    'assets/img/cards/author-1.jpg',
    'assets/img/cards/author-2.jpg',
    'assets/img/cards/author-3.jpg',
    'assets/img/cards/post-1.jpg',
    'assets/img/cards/post-2.jpg',
    'assets/img/cards/post-3.jpg',
  ],
} satisfies PageRow;
