import type { Log } from '../../platform/log';
import type { Lifecycle } from '../../shell/navigation/lifecycle';
import type { MenuEntry } from '../../shell/app/menu-entries';
import type { Nav } from '../../shell/navigation/navigation';
import type { PageName } from '../../shell/navigation/pages';
import { ENTRIES } from './page';

/** A page with a side menu and a navigation host of its own. */
export class MenuPage implements Lifecycle {
  readonly rootPage: PageName = 'ContentPage';
  readonly pages: readonly MenuEntry[] = ENTRIES;
  /** The page's own host; set once its view exists. */
  nav: Nav | undefined;

  constructor(
    readonly parentNav: Nav,
    private readonly log: Log,
  ) {}

  viewDidLoad(): void {
    this.log.info('Hello MenuPage Page');
  }

  openPage(entry: MenuEntry): void {
    this.nav?.setRoot(entry.page, undefined, { fromMenu: true });
  }
}
