/*
 * Tests how a language is chosen from the device's tag and in which order the app's root object
 * starts up. The fakes write into two logs, `calls` for the translation service and `events` for
 * the back text, status bar and splash screen, so comparing whole arrays checks the order too.
 * Promises handed to the fakes decide when the platform is ready and when the texts arrive, and
 * the splash has to wait for both.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRoot, chooseLanguage } from '../../../src/shell/app/app-root';
import { APP_MENU } from '../../../src/shell/app/menu-entries';
import { START_PAGE } from '../../../src/shell/navigation/pages';
import type { Nav } from '../../../src/shell/navigation/navigation';
import type { TranslationService } from '../../../src/shell/localization/translate.svelte';

describe('chooseLanguage', () => {
  it.each([
    ['de-AT', 'de'],
    ['ru', 'ru'],
    ['ko-KR', 'ko'],
    ['zh-CN', 'zh-cmn-Hans'],
    ['zh-Hans-HK', 'zh-cmn-Hans'],
    ['zh-CHS', 'zh-cmn-Hans'],
    ['zh-Hant-CN', 'zh-cmn-Hans'],
    ['zh-TW', 'zh-cmn-Hant'],
    ['zh-Hant-HK', 'zh-cmn-Hant'],
    ['zh-cht', 'zh-cmn-Hant'],
    ['zh-HK', undefined],
    ['zh', undefined],
    ['zh_CN', undefined],
    [undefined, 'en'],
  ])('device tag %s uses %s', (tag, expected) => {
    // Cuts at a hyphen or an underscore, so `de-AT` gives `de` and `zh_CN` gives `zh`; a missing
    // tag stays undefined.
    const bare = tag?.split(/[-_]/)[0];
    // For Chinese the bare code does not settle the script, so the full tag decides. The region
    // outranks a script that contradicts it: `zh-Hant-CN` gives `zh-cmn-Hans`.
    expect(chooseLanguage(bare, () => tag)).toBe(expected);
  });
});

function fakeTranslate(backText = 'Zurück', loaded: Promise<void> = Promise.resolve()) {
  const calls: string[] = [];
  const translate = {
    setDefaultLang: (code: string) => calls.push(`default ${code}`),
    use: (code: string) => calls.push(`use ${code}`),
    getBrowserLang: () => 'de',
    getBrowserCultureLang: () => 'de-AT',
    get: (keys: string | string[]) => {
      // Logged when asked for, not when answered, so the log shows the request even while the
      // texts are held back.
      calls.push(`get ${String(keys)}`);
      return loaded.then(() => ({ BACK_BUTTON_TEXT: backText }));
    },
  } as unknown as TranslationService;
  return { translate, calls };
}

function makeRoot(ready: Promise<void> = Promise.resolve(), texts?: Promise<void>) {
  const events: string[] = [];
  // Passing undefined lets the default parameters apply: the usual back text, and texts that are
  // there at once.
  const { translate, calls } = fakeTranslate(undefined, texts);
  const config = { setIosBackText: (text: string) => events.push(`back text ${text}`) };
  const root = new AppRoot(
    translate,
    { ready: () => ready, dir: () => 'ltr', name: () => 'core' },
    {},
    config,
    { styleDefault: () => events.push('status bar') },
    {
      hide: async () => {
        events.push('splash hidden');
      },
    },
  );
  return { root, events, calls };
}

describe('AppRoot start-up', () => {
  it('sets the language up in order and styles the bar before hiding the splash, later', async () => {
    const { root, events, calls } = makeRoot();
    expect(root.rootPage).toBe(START_PAGE);
    expect(root.pages).toBe(APP_MENU);
    // Checked without awaiting anything, so these calls must happen during construction.
    expect(calls).toEqual(['default en', 'use de', 'get BACK_BUTTON_TEXT']);
    // Nothing of the ready handler runs during creation.
    expect(events).toEqual([]);
    await root.shown;
    expect(events).toEqual(['status bar', 'back text Zurück', 'splash hidden']);
  });

  it.each([
    ['the ready signal', true],
    ['the texts', false],
  ])('keeps the splash until %s', async (_, readyLast) => {
    // The promise runs its executor at once, so `signal` is set before it is used. Each row holds
    // back one of the two promises while the other is already resolved.
    let signal!: () => void;
    const late = new Promise<void>((resolve) => (signal = resolve));
    const { events } = makeRoot(readyLast ? late : Promise.resolve(), readyLast ? undefined : late);
    // A timer runs after the queued promise callbacks, so a splash that did not wait would be
    // hidden by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).not.toContain('splash hidden');
    signal();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events.at(-1)).toBe('splash hidden');
  });

  it('opens a menu entry as the new root, without parameters, as a menu choice', () => {
    const { root } = makeRoot();
    const setRoot = vi.fn();
    // Only `setRoot` exists on this fake, so a call to another navigation method would throw.
    root.nav = { setRoot } as unknown as Nav;
    root.openPage({ title: 'Any', page: START_PAGE });
    expect(setRoot).toHaveBeenCalledWith(START_PAGE, undefined, { fromMenu: true });
  });
});
