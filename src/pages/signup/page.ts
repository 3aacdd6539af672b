/*
 * Declares the signup screen's row and merges its name into PageNames, so the type knows the page.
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
} satisfies PageRow;
