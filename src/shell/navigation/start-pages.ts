import type { PageName } from './page-row';

/** The page a start without a link opens. */
export const START_PAGE: PageName = 'TutorialPage';
/** The page an account leads to once it is logged in or made. */
export const HOME_PAGE: PageName = 'TabsPage';
