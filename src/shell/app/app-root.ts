import type { Platform } from '../../platform/platform';
import type { SplashScreen } from '../../platform/splash-screen';
import type { StatusBar } from '../../platform/status-bar';
import { APP_MENU, type MenuEntry } from './menu-entries';
import type { Nav } from '../navigation/navigation';
import { START_PAGE, type PageName } from '../navigation/pages';
import type { TranslationService } from '../localization/translate.svelte';
import type { ToolkitConfig } from '../toolkit/toolkit-settings.svelte';

/** Holds every other screen: the side menu, the root stack and the start-up sequence. */
export class AppRoot {
  rootPage: PageName;
  pages: readonly MenuEntry[];
  /** The root stack; set once the root view exists. */
  nav: Nav | undefined;
  /** Settles once the first page shows, the splash gone. */
  readonly shown: Promise<void>;

  constructor(
    private readonly translate: TranslationService,
    platform: Platform,
    // Asked for only so that the one shared store exists from launch on.
    _settings: unknown,
    private readonly config: ToolkitConfig,
    statusBar: StatusBar,
    splashScreen: SplashScreen,
  ) {
    this.rootPage = START_PAGE;
    this.pages = APP_MENU;
    const ready = platform.ready();
    void ready.then(() => statusBar.styleDefault());
    // The splash, or the start page's copy of the first page, stays until the first page can
    // show its texts: taking it away sooner would show the page without them.
    this.shown = Promise.all([ready, this.initTranslate()]).then(() => splashScreen.hide());
  }

  /** Settles once the texts of the language in use are there (or known to be missing). */
  initTranslate(): Promise<void> {
    this.translate.setDefaultLang('en');
    const language = chooseLanguage(this.translate.getBrowserLang(), () =>
      this.translate.getBrowserCultureLang(),
    );
    if (language) this.translate.use(language);
    return this.translate.get(['BACK_BUTTON_TEXT']).then((texts) => {
      this.config.setIosBackText(texts.BACK_BUTTON_TEXT);
    });
  }

  openPage(entry: MenuEntry): void {
    this.nav?.setRoot(entry.page, undefined, { fromMenu: true });
  }
}

/**
 * The language to use for a device language; undefined leaves every text to the default.
 * Chinese goes by script, tested simplified first.
 */
export function chooseLanguage(
  deviceLang: string | undefined,
  cultureLang: () => string | undefined,
): string | undefined {
  if (!deviceLang) return 'en';
  if (deviceLang !== 'zh') return deviceLang;
  const culture = cultureLang() ?? '';
  if (/-CN|CHS|Hans/i.test(culture)) return 'zh-cmn-Hans';
  if (/-TW|CHT|Hant/i.test(culture)) return 'zh-cmn-Hant';
  return undefined;
}
