/**
 * The app's screens as plain data. The app builds its page table (`PAGE_LINKS`) and side menu
 * (`APP_MENU`) from it; `npm run prune` and `npm run add-page` load it as data and write it anew
 * (scripts/page-table.ts), so it holds no imports and no code, only this form:
 * - one row per screen: its page name, its link segment (the view is
 *   `src/pages/<segment>/<Name>View.svelte`), and `menu`, the side menu's title for it, shown
 *   as written in every language (rows without one are not in the menu; the menu keeps this order);
 * - then the page-name constants, each naming a row.
 */
export const PAGE_TABLE = [
  { name: 'TutorialPage', segment: 'tutorial', menu: 'Tutorial' },
  { name: 'WelcomePage', segment: 'welcome', menu: 'Welcome' },
  { name: 'TabsPage', segment: 'tabs', menu: 'Tabs' },
  { name: 'CardsPage', segment: 'cards', menu: 'Cards' },
  { name: 'ContentPage', segment: 'content', menu: 'Content' },
  { name: 'LoginPage', segment: 'login', menu: 'Login' },
  { name: 'SignupPage', segment: 'signup', menu: 'Signup' },
  { name: 'ListMasterPage', segment: 'list-master', menu: 'Master Detail' },
  { name: 'ItemDetailPage', segment: 'item-detail' },
  { name: 'ItemCreatePage', segment: 'item-create' },
  { name: 'MenuPage', segment: 'menu', menu: 'Menu' },
  { name: 'SettingsPage', segment: 'settings', menu: 'Settings' },
  { name: 'SearchPage', segment: 'search', menu: 'Search' },
] as const satisfies readonly PageRow[];

export interface PageRow {
  name: string;
  segment: string;
  menu?: string;
}

export type PageName = (typeof PAGE_TABLE)[number]['name'];

export const START_PAGE: PageName = 'TutorialPage';
export const HOME_PAGE: PageName = 'TabsPage';
export const TAB1_ROOT: PageName = 'ListMasterPage';
export const TAB2_ROOT: PageName = 'SearchPage';
export const TAB3_ROOT: PageName = 'SettingsPage';
