import type { Log } from '../../platform/log';
import type { Platform, TextDirection } from '../../platform/platform';
import type { Lifecycle } from '../../shell/lifecycle';
import type { MenuControl, Nav } from '../../shell/navigation';
import type { TranslationService } from '../../shell/translate.svelte';

export interface TutorialSlide {
  /** Markup from the app's own language files. */
  title: string;
  description: string;
  image: string;
}

/** What the slide handler asks of the slides control. */
export interface SlidesControl {
  isEnd(): boolean;
}

const SLIDE_KEYS = [
  'TUTORIAL_SLIDE1_TITLE',
  'TUTORIAL_SLIDE1_DESCRIPTION',
  'TUTORIAL_SLIDE2_TITLE',
  'TUTORIAL_SLIDE2_DESCRIPTION',
  'TUTORIAL_SLIDE3_TITLE',
  'TUTORIAL_SLIDE3_DESCRIPTION',
];

export class TutorialPage implements Lifecycle {
  slides = $state<TutorialSlide[] | undefined>(undefined);
  showSkip = $state(true);
  dir = $state<TextDirection>('ltr');

  constructor(
    private readonly nav: Nav,
    private readonly menu: MenuControl,
    translate: TranslationService,
    platform: Platform,
    log: Log,
  ) {
    this.dir = platform.dir();
    void translate.get(SLIDE_KEYS).then((texts) => {
      log.info('Loaded values', texts);
      this.slides = [1, 2, 3].map((n) => ({
        title: texts[`TUTORIAL_SLIDE${n}_TITLE`],
        description: texts[`TUTORIAL_SLIDE${n}_DESCRIPTION`],
        image: `assets/img/tutorial-slide-${n}.png`,
      }));
    });
  }

  startApp(): void {
    this.nav.setRoot('WelcomePage', {}, { animate: true, direction: 'forward' });
  }

  onSlideChangeStart(slider: SlidesControl): void {
    this.showSkip = !slider.isEnd();
  }

  viewDidEnter(): void {
    this.menu.enable(false);
  }

  viewWillLeave(): void {
    this.menu.enable(true);
  }
}
