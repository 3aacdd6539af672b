import type { PageName } from '../navigation/pages';

export interface MenuEntry {
  /** Shown literally, in every language. */
  title: string;
  component: PageName;
}

export const APP_MENU: readonly MenuEntry[] = [
  { title: 'Tutorial', component: 'TutorialPage' },
  { title: 'Welcome', component: 'WelcomePage' },
  { title: 'Tabs', component: 'TabsPage' },
  { title: 'Cards', component: 'CardsPage' },
  { title: 'Content', component: 'ContentPage' },
  { title: 'Login', component: 'LoginPage' },
  { title: 'Signup', component: 'SignupPage' },
  { title: 'Master Detail', component: 'ListMasterPage' },
  { title: 'Menu', component: 'MenuPage' },
  { title: 'Settings', component: 'SettingsPage' },
  { title: 'Search', component: 'SearchPage' },
];
