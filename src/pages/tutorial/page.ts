/*
 * Adds TutorialPage to the known page names by merging into PageNames, and exports the row
 * describing it: its segment, menu entry, order, the page it opens and its art.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    TutorialPage: true;
  }
}

export default {
  name: 'TutorialPage',
  segment: 'tutorial',
  menu: 'Tutorial',
  order: 1,
  opens: ['WelcomePage'],
  art: [
    ['art/tutorial-1.svg', 'assets/img/tutorial-slide-1.png', 480, 360],
    ['art/tutorial-2.svg', 'assets/img/tutorial-slide-2.png', 480, 360],
    ['art/tutorial-3.svg', 'assets/img/tutorial-slide-3.png', 480, 360],
    ['art/tutorial-4.svg', 'assets/img/tutorial-slide-4.png', 480, 360],
  ],
} satisfies PageRow;
