import type { Component } from 'svelte';
import type { PageProps } from './page-context';

export type PageName =
  | 'TutorialPage'
  | 'WelcomePage'
  | 'LoginPage'
  | 'SignupPage'
  | 'TabsPage'
  | 'ListMasterPage'
  | 'ItemDetailPage'
  | 'ItemCreatePage'
  | 'SearchPage'
  | 'SettingsPage'
  | 'CardsPage'
  | 'ContentPage'
  | 'MenuPage';

export const START_PAGE: PageName = 'TutorialPage';
export const HOME_PAGE: PageName = 'TabsPage';
export const TAB1_ROOT: PageName = 'ListMasterPage';
export const TAB2_ROOT: PageName = 'SearchPage';
export const TAB3_ROOT: PageName = 'SettingsPage';

/**
 * The navigation parameters of the pages that read some, by page name; a page not named here
 * takes none. Each page's own module adds its entry, so that the entry goes with the page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by those modules
export interface PageParams {}

/** The parameters of page N; a name known only as some page, such as a menu entry's, takes none. */
export type ParamsOf<N extends PageName> = [N] extends [keyof PageParams]
  ? Readonly<PageParams[N]>
  : Readonly<Record<string, never>>;

/**
 * What the pages that can be shown as a modal screen give back when it closes, by page name;
 * added by each such page's own module. A page not named here gives nothing back.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by those modules
export interface ModalResults {}

/** The result of modal page N. */
export type ResultOf<N extends PageName> = N extends keyof ModalResults ? ModalResults[N] : never;

export type PageView = Component<PageProps>;

export interface PageLink {
  name: PageName;
  segment: string;
  /** "low": never prepared ahead of first use. */
  priority: 'low';
  /** Pages placed beneath this one when it is opened from a link. */
  defaultHistory: PageName[];
  load: () => Promise<{ default: PageView }>;
}

export const PAGE_LINKS: readonly PageLink[] = [
  link('ContentPage', 'content', () => import('../../pages/content/ContentView.svelte')),
  link(
    'ItemDetailPage',
    'item-detail',
    () => import('../../pages/item-detail/ItemDetailView.svelte'),
  ),
  link('CardsPage', 'cards', () => import('../../pages/cards/CardsView.svelte')),
  link(
    'ItemCreatePage',
    'item-create',
    () => import('../../pages/item-create/ItemCreateView.svelte'),
  ),
  link('SearchPage', 'search', () => import('../../pages/search/SearchView.svelte')),
  link('MenuPage', 'menu', () => import('../../pages/menu/MenuView.svelte')),
  link('SettingsPage', 'settings', () => import('../../pages/settings/SettingsView.svelte')),
  link('TabsPage', 'tabs', () => import('../../pages/tabs/TabsView.svelte')),
  link('WelcomePage', 'welcome', () => import('../../pages/welcome/WelcomeView.svelte')),
  link('LoginPage', 'login', () => import('../../pages/login/LoginView.svelte')),
  link(
    'ListMasterPage',
    'list-master',
    () => import('../../pages/list-master/ListMasterView.svelte'),
  ),
  link('SignupPage', 'signup', () => import('../../pages/signup/SignupView.svelte')),
  link('TutorialPage', 'tutorial', () => import('../../pages/tutorial/TutorialView.svelte')),
];

function link(name: PageName, segment: string, load: PageLink['load']): PageLink {
  return { name, segment, priority: 'low', defaultHistory: [], load };
}
