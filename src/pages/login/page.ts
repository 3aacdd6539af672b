/*
 * Adds the login page's name to the shared PageNames interface and exports the row that describes
 * the page.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    LoginPage: true;
  }
}

export default {
  name: 'LoginPage',
  segment: 'login',
  menu: 'Login',
  order: 6,
  services: ['user-service'],
  settings: ['VITE_DEMO_EMAIL', 'VITE_DEMO_PASSWORD'],
} satisfies PageRow;
