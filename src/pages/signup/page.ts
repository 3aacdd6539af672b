/*
 * Registers the signup screen, with the user service and the two demo account settings it needs.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    SignupPage: true;
  }
}

export default {
  name: 'SignupPage',
  segment: 'signup',
  menu: 'Signup',
  order: 7,
  services: ['user-service'],
  settings: ['VITE_DEMO_EMAIL', 'VITE_DEMO_PASSWORD'],
} satisfies PageRow;
