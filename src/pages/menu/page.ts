/*
 * Describes the menu sample's navigation row, including the pages it opens, and adds its name to
 * PageNames.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    MenuPage: true;
  }
}

export default {
  name: 'MenuPage',
  segment: 'menu',
  menu: 'Menu',
  order: 11,
  opens: ['ContentPage', 'LoginPage', 'SignupPage'],
} satisfies PageRow;
