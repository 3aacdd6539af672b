/*
 * Declares the tabs screen's row and names each tab's root page once, for the row and its
 * importers alike.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    TabsPage: true;
  }
}

export const TAB1_ROOT = 'ListMasterPage';
export const TAB2_ROOT = 'SearchPage';
export const TAB3_ROOT = 'SettingsPage';

export default {
  name: 'TabsPage',
  segment: 'tabs',
  menu: 'Tabs',
  order: 3,
  opens: [TAB1_ROOT, TAB2_ROOT, TAB3_ROOT],
} satisfies PageRow;
