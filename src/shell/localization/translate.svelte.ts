import i18next, { type i18n } from 'i18next';
import type { DeviceLanguage } from '../../platform/device-language';
import { bareCode } from '../../platform/device-language';
import { directionOf, type DocumentLanguage } from '../../platform/document-language';
import type { Log } from '../../platform/log';
import type { TextDirection } from '../../platform/platform';
import type { RetryMoments } from '../../platform/retry-moments';
import { TextsBackend } from './texts-backend';
// Types only: the texts themselves are fetched at run time, never bundled.
import type defaultTexts from '../../../public/assets/i18n/en.json';

/** A key of the default language, whose file carries every key; a misspelt key fails the check. */
export type TranslationKey = keyof typeof defaultTexts;

/** The texts of the keys asked for, by key. */
export type Texts<K extends TranslationKey = TranslationKey> = { readonly [key in K]: string };

/**
 * The language and direction of an element whose text is not in the document's language, so
 * that the text reads in its own direction (`auto`: as its first letters go, for a text of any
 * language); empty for a text in the document's language.
 */
export interface TextMarks {
  lang?: string;
  dir?: TextDirection | 'auto';
}

/** What screens need of translation: texts as asynchronous results and in views. */
export interface TranslationService {
  setDefaultLang(code: string): void;
  use(code: string): void;
  getBrowserLang(): string | undefined;
  getBrowserCultureLang(): string | undefined;
  get(key: TranslationKey): Promise<string>;
  get<K extends TranslationKey>(keys: readonly K[]): Promise<Texts<K>>;
}

/**
 * Translation over i18next, reading `./assets/i18n/<code>.json`. The document shows the active
 * language from the moment it is chosen, before its texts arrive. A file that failed to arrive
 * is fetched again at each retry moment, and views show its texts once it is in.
 */
export class I18nTranslate implements TranslationService {
  private readonly i18n: i18n = i18next.createInstance();
  private pending: Promise<unknown> = Promise.resolve();
  /** Bumped whenever texts arrive, so views translating through `t` refresh. */
  private version = $state(0);

  constructor(
    private readonly device: DeviceLanguage,
    private readonly shown: DocumentLanguage,
    log: Log,
    retryMoments: RetryMoments,
    loadPath = './assets/i18n/{{lng}}.json',
  ) {
    const backend = new TextsBackend(log);
    this.i18n.use(backend);
    const refresh = () => (this.version += 1);
    this.i18n.on('loaded', refresh);
    this.i18n.on('languageChanged', refresh);
    this.i18n.on('failedLoading', refresh);
    retryMoments(() => {
      const unread = [...backend.unread];
      if (unread.length) void this.i18n.reloadResources(unread);
    });
    this.options = {
      backend: { loadPath },
      // Codes are used exactly as chosen; nothing is added or rewritten.
      load: 'currentOnly',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnEmptyString: false,
    };
  }

  private readonly options: Parameters<i18n['init']>[0];

  private settled = $state(false);
  /** The language the document shows, which texts falling back to another one differ from. */
  private shownLanguage = '';

  setDefaultLang(code: string): void {
    this.show(code);
    this.track(this.i18n.init({ ...this.options, lng: code, fallbackLng: code }));
  }

  use(code: string): void {
    this.show(code);
    this.track(this.pending.then(() => this.i18n.changeLanguage(code)));
  }

  private show(code: string): void {
    this.shownLanguage = code;
    this.shown.show(code);
  }

  /** A missing or unreadable file settles like a loaded one: its keys fall back. */
  private track(step: Promise<unknown>): void {
    this.settled = false;
    const settled = step.catch(() => undefined);
    this.pending = settled;
    void settled.then(() => {
      if (this.pending === settled) this.settled = true;
    });
  }

  getBrowserLang(): string | undefined {
    return bareCode(this.device.cultureTag());
  }

  getBrowserCultureLang(): string | undefined {
    return this.device.cultureTag();
  }

  get(key: TranslationKey): Promise<string>;
  get<K extends TranslationKey>(keys: readonly K[]): Promise<Texts<K>>;
  get(keys: TranslationKey | readonly TranslationKey[]): Promise<string | Texts> {
    return this.pending.then(() =>
      typeof keys === 'string' ? this.text(keys) : textsOf(keys, (key) => this.text(key)),
    );
  }

  /** The text of a key for a view; re-read when the texts arrive. */
  t(key: TranslationKey): string {
    void this.version;
    return this.text(key);
  }

  /** The marks for an element showing a key's text, which may come from the default language. */
  marks(key: TranslationKey): TextMarks {
    void this.version;
    if (!this.i18n.isInitialized || !this.i18n.exists(key)) return {};
    const { usedLng } = this.i18n.t(key, { returnDetails: true });
    return usedLng === this.shownLanguage ? {} : { lang: usedLng, dir: directionOf(usedLng) };
  }

  private text(key: string): string {
    if (this.i18n.isInitialized && this.i18n.exists(key)) return this.i18n.t(key);
    return this.settled ? key : '';
  }
}

/** A record from each key to its text. */
export function textsOf<K extends TranslationKey>(
  keys: readonly K[],
  text: (key: K) => string,
): Texts<K> {
  return Object.fromEntries(keys.map((key) => [key, text(key)])) as Texts<K>;
}
