/*
 * Registers the cards page: it adds the page's name to the shared PageNames interface by
 * declaration merging, and exports its row, which satisfies checks against PageRow while keeping
 * the literal types.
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
  art: [
    ['art/author-1.svg', 'assets/img/cards/author-1.jpg', 128, 128],
    ['art/author-2.svg', 'assets/img/cards/author-2.jpg', 128, 128],
    ['art/author-3.svg', 'assets/img/cards/author-3.jpg', 128, 128],
    ['art/post-1.svg', 'assets/img/cards/post-1.jpg', 720, 400],
    ['art/post-2.svg', 'assets/img/cards/post-2.jpg', 720, 400],
    ['art/post-3.svg', 'assets/img/cards/post-3.jpg', 720, 400],
  ],
} satisfies PageRow;
