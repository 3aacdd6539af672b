/*
 * Declares the welcome page's name and row, together with the buttons it offers; the row's offers
 * and the page's tests share that one list, so a button is added or reordered in one place.
 */
import type { TranslationKey } from '../../shell/localization/translate.svelte';
import type { PageChoice, PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    WelcomePage: true;
  }
}

export interface WelcomeButton extends PageChoice {
  text: TranslationKey;
}

/** Its buttons, top first: each pushes its page, and goes with that page. */
export const BUTTONS = [
  { page: 'SignupPage', text: 'SIGNUP' },
  { page: 'LoginPage', text: 'LOGIN' },
] as const satisfies readonly WelcomeButton[];

export default {
  name: 'WelcomePage',
  segment: 'welcome',
  menu: 'Welcome',
  order: 2,
  offers: BUTTONS,
  pictures: ['assets/img/appicon.png', 'assets/img/splashbg.png'],
} satisfies PageRow;
