/*
 * Tests the tutorial page's state and actions against fakes, without a browser. The make helper
 * builds a page and hands back the fakes it was given, whose recorded calls the tests then read.
 * Because the texts arrive asynchronously, tests that look at slides or at the log settle first.
 * The controls are tested without waiting, since they don't depend on the texts.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TextDirection } from '../../platform/platform';
import { TutorialPage } from './tutorial-page.svelte';
import {
  FakeLog,
  FakeMenu,
  FakeNav,
  FakePlatform,
  FakeTranslate,
  settle,
} from '../../../tests/unit/fakes';

/**
 * The order of the keys counts: the request is compared with Object.keys of this object as an
 * array, so they must stand in the order in which the page asks for them.
 */
const TEXTS = {
  TUTORIAL_SLIDE1_TITLE: 'Welcome to <b>Tavix</b>',
  TUTORIAL_SLIDE1_DESCRIPTION: 'A starter app.',
  TUTORIAL_SLIDE2_TITLE: 'How to use it',
  TUTORIAL_SLIDE2_DESCRIPTION: 'Keep the pages you need.',
  TUTORIAL_SLIDE3_TITLE: 'Getting help',
  TUTORIAL_SLIDE3_DESCRIPTION: 'Read the README.',
};

/**
 * The default translator knows one key more than the page needs. The log is expected to equal
 * TEXTS exactly, so an answer with that extra key in it would fail the test.
 */
function make(
  dir: TextDirection = 'ltr',
  translate = new FakeTranslate({ ...TEXTS, NEW_RELEASE_RELOAD: 'x' }),
) {
  const nav = new FakeNav();
  const menu = new FakeMenu();
  const log = new FakeLog();
  const page = new TutorialPage(nav, menu, translate, new FakePlatform(dir), log);
  return { page, nav, menu, translate, log };
}

describe('TutorialPage texts', () => {
  it('asks for the six slide texts once, in one request, and logs the answer', async () => {
    const { translate, log } = make();
    await settle();
    expect(translate.requests).toEqual([Object.keys(TEXTS)]);
    expect(log.infos).toEqual([['Loaded values', TEXTS]]);
  });

  it('has no slides until the texts arrive, then three in order', async () => {
    const translate = new FakeTranslate(TEXTS).hold();
    const { page, log } = make('ltr', translate);
    // A slide change before the texts arrive must not disturb the page: slides stay undefined and
    // nothing is logged.
    page.onSlideChangeStart({ isEnd: () => true });
    await settle();
    expect(page.slides).toBeUndefined();
    expect(log.infos).toEqual([]);
    translate.release();
    await settle();
    expect(page.slides).toEqual([
      {
        title: TEXTS.TUTORIAL_SLIDE1_TITLE,
        description: TEXTS.TUTORIAL_SLIDE1_DESCRIPTION,
        image: 'assets/img/tutorial-slide-1.png',
      },
      {
        title: TEXTS.TUTORIAL_SLIDE2_TITLE,
        description: TEXTS.TUTORIAL_SLIDE2_DESCRIPTION,
        image: 'assets/img/tutorial-slide-2.png',
      },
      {
        title: TEXTS.TUTORIAL_SLIDE3_TITLE,
        description: TEXTS.TUTORIAL_SLIDE3_DESCRIPTION,
        image: 'assets/img/tutorial-slide-3.png',
      },
    ]);
    expect(translate.requests).toHaveLength(1);
    // The image paths are built from the slide number, so a missing or renamed file would
    // otherwise go unnoticed here.
    for (const { image } of page.slides!) {
      expect(existsSync(new URL(`../../../public/${image}`, import.meta.url))).toBe(true);
    }
  });
});

describe('TutorialPage controls', () => {
  it('shows skip at first and on every slide but the last', () => {
    const { page } = make();
    expect(page.showSkip).toBe(true);
    // Pairs of [at the end, skip shown]. The end is reached twice, to show that skip returns after
    // the first time and can be hidden again.
    const steps: [boolean, boolean][] = [
      [false, true],
      [true, false],
      [false, true],
      [true, false],
    ];
    for (const [atEnd, shown] of steps) {
      page.onSlideChangeStart({ isEnd: () => atEnd });
      expect(page.showSkip).toBe(shown);
    }
  });

  it('makes the welcome page the root, moving forward', () => {
    const { page, nav } = make();
    page.startApp();
    expect(nav.calls).toEqual([
      ['setRoot', 'WelcomePage', {}, { animate: true, direction: 'forward' }],
    ]);
  });

  it('disables the side menu while it is shown and enables it on leaving', () => {
    const { page, menu } = make();
    // Building the page alone must leave the menu untouched; only entering and leaving may change
    // it.
    expect(menu.enabled).toEqual([]);
    page.viewDidEnter();
    expect(menu.enabled).toEqual([false]);
    page.viewWillLeave();
    expect(menu.enabled).toEqual([false, true]);
  });

  it.each<TextDirection>(['ltr', 'rtl'])('takes the text direction %s from the platform', (dir) => {
    expect(make(dir).page.dir).toBe(dir);
  });
});
