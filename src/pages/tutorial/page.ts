/*
 * Declares the tutorial's row, with the page it leads to and the four slide pictures it uses.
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
  pictures: [
    'assets/img/tutorial-slide-1.png',
    'assets/img/tutorial-slide-2.png',
    'assets/img/tutorial-slide-3.png',
    'assets/img/tutorial-slide-4.png',
  ],
} satisfies PageRow;
