import type { TranslationKey } from '../../shell/localization/translate.svelte';
import type { PageChoice, PageRow } from '../../shell/navigation/page-row';
import type { IconName } from '../../shell/ui/Icon.svelte';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    TabsPage: true;
  }
}

export interface Tab extends PageChoice {
  icon: IconName;
  title: TranslationKey;
}

/** Its tabs, in the bar's order, the first shown first: each a stack that starts at its page. */
export const TABS = [
  { page: 'ListMasterPage', icon: 'home', title: 'TAB1_TITLE' },
  { page: 'SearchPage', icon: 'search', title: 'TAB2_TITLE' },
  { page: 'SettingsPage', icon: 'cog', title: 'TAB3_TITLE' },
] as const satisfies readonly Tab[];

export default {
  name: 'TabsPage',
  segment: 'tabs',
  menu: 'Tabs',
  order: 3,
  offers: TABS,
} satisfies PageRow;
