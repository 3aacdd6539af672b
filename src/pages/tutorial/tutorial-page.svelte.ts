/*
 * Holds the state behind the tutorial's view: the slides, whether Skip shows, and the text
 * direction. The constructor asks for the texts and fills the slides when they arrive. The
 * slider's changes then switch Skip, and startApp hands over to the welcome page. The menu is off
 * from entering the page until leaving it.
 */
import type { Log } from '../../platform/log';
import type { Platform, TextDirection } from '../../platform/platform';
import type { Lifecycle } from '../../shell/navigation/lifecycle';
import type { MenuControl, Nav } from '../../shell/navigation/navigation';
import type { TranslationService } from '../../shell/localization/translate.svelte';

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

/** The slides whose texts are read here; the fourth one's view translates its own title. */
const SLIDES = [1, 2, 3] as const;

function slideKeys(n: (typeof SLIDES)[number]) {
  return {
    title: `TUTORIAL_SLIDE${n}_TITLE`,
    description: `TUTORIAL_SLIDE${n}_DESCRIPTION`,
  } as const;
}

/**
 * Flattened to six keys, title before description for each slide, so that one request fetches them
 * all.
 */
const SLIDE_KEYS = SLIDES.flatMap((n) => {
  const keys = slideKeys(n);
  return [keys.title, keys.description];
});

export class TutorialPage implements Lifecycle {
  /**
   * Undefined until the texts arrive, so the view must cope with having no slides yet.
   */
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
      this.slides = SLIDES.map((n) => {
        const keys = slideKeys(n);
        return {
          title: texts[keys.title],
          description: texts[keys.description],
          image: `assets/img/tutorial-slide-${n}.png`,
        };
      });
    });
  }

  startApp(animate = true): void {
    // Setting a new root, rather than pushing, leaves no tutorial to go back to.
    this.nav.setRoot('WelcomePage', {}, { animate, direction: 'forward' });
  }

  onSlideChangeStart(slider: SlidesControl): void {
    this.showSkip = !slider.isEnd();
  }

  viewDidEnter(): void {
    this.menu.enable(false);
  }

  /**
   * Must undo viewDidEnter, or the menu would stay off on the pages that follow.
   */
  viewWillLeave(): void {
    this.menu.enable(true);
  }
}
