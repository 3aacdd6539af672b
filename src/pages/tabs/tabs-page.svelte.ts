import type { Nav } from '../../shell/navigation/navigation';
import type { StackTab } from '../../shell/ui/TabbedStacks.svelte';
import { TABS } from './page';
import type { TranslationService } from '../../shell/localization/translate.svelte';

export class TabsPage {
  // Each title is blank until the texts arrive; the view keeps room for them meanwhile.
  readonly tabs: StackTab[] = $state(
    TABS.map(({ page, icon }) => ({ firstPage: page, icon, title: ' ' })),
  );

  constructor(
    readonly nav: Nav,
    translate: TranslationService,
  ) {
    void translate.get(TABS.map((tab) => tab.title)).then((texts) => {
      for (const [index, tab] of TABS.entries()) this.tabs[index].title = texts[tab.title];
    });
  }
}
