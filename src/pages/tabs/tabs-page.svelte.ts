/*
 * Holds the tabs screen's state: three fixed root pages and three titles that start blank.
 */
import type { Nav } from '../../shell/navigation/navigation';
import { TAB1_ROOT, TAB2_ROOT, TAB3_ROOT } from './page';
import type { TranslationService } from '../../shell/localization/translate.svelte';

export class TabsPage {
  readonly tab1Root = TAB1_ROOT;
  readonly tab2Root = TAB2_ROOT;
  readonly tab3Root = TAB3_ROOT;
  // Blank until the texts arrive; the view keeps room for them meanwhile.
  tab1Title = $state(' ');
  tab2Title = $state(' ');
  tab3Title = $state(' ');

  constructor(
    readonly nav: Nav,
    translate: TranslationService,
  ) {
    // One request covers all three keys, so the titles are set together in one callback and none
    // appears before the others.
    void translate.get(['TAB1_TITLE', 'TAB2_TITLE', 'TAB3_TITLE']).then((texts) => {
      this.tab1Title = texts.TAB1_TITLE;
      this.tab2Title = texts.TAB2_TITLE;
      this.tab3Title = texts.TAB3_TITLE;
    });
  }
}
