import type { MenuEntry } from '../../shell/ui/menu-entry';
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    MenuPage: true;
  }
}

/** Its own side menu's entries, top first: each sets its page as the root of its stack. */
export const ENTRIES = [
  { page: 'LoginPage', title: 'Sign in' },
  { page: 'SignupPage', title: 'Signup' },
] as const satisfies readonly MenuEntry[];

export default {
  name: 'MenuPage',
  segment: 'menu',
  menu: 'Menu',
  order: 11,
  // The first page of its stack.
  opens: ['ContentPage'],
  offers: ENTRIES,
} satisfies PageRow;
