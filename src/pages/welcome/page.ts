import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    WelcomePage: true;
  }
}

export default {
  name: 'WelcomePage',
  segment: 'welcome',
  menu: 'Welcome',
  order: 2,
  opens: ['LoginPage', 'SignupPage'],
  pictures: ['assets/img/appicon.png', 'assets/img/splashbg.png'],
} satisfies PageRow;
