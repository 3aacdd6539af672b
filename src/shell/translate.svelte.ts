import i18next, { type i18n } from 'i18next';
import HttpBackend from 'i18next-http-backend';
import type { DeviceLanguage } from '../platform/device-language';
import { bareCode } from '../platform/device-language';
import type { DocumentLanguage } from '../platform/document-language';

export type Texts = Record<string, string>;

/** What screens need of translation: texts as asynchronous results and in views. */
export interface TranslationService {
  setDefaultLang(code: string): void;
  use(code: string): void;
  getBrowserLang(): string | undefined;
  getBrowserCultureLang(): string | undefined;
  get(key: string): Promise<string>;
  get(keys: string[]): Promise<Texts>;
}

/**
 * Translation over i18next, reading `./assets/i18n/<code>.json`. The document shows the active
 * language from the moment it is chosen, before its texts arrive.
 */
export class I18nTranslate implements TranslationService {
  private readonly i18n: i18n = i18next.createInstance();
  private pending: Promise<unknown> = Promise.resolve();
  /** Bumped whenever texts arrive, so views translating through `t` refresh. */
  private version = $state(0);

  constructor(
    private readonly device: DeviceLanguage,
    private readonly shown: DocumentLanguage,
    loadPath = './assets/i18n/{{lng}}.json',
  ) {
    this.i18n.use(HttpBackend);
    const refresh = () => (this.version += 1);
    this.i18n.on('loaded', refresh);
    this.i18n.on('languageChanged', refresh);
    this.i18n.on('failedLoading', refresh);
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

  setDefaultLang(code: string): void {
    this.shown.show(code);
    this.track(this.i18n.init({ ...this.options, lng: code, fallbackLng: code }));
  }

  use(code: string): void {
    this.shown.show(code);
    this.track(this.pending.then(() => this.i18n.changeLanguage(code)));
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

  get(key: string): Promise<string>;
  get(keys: string[]): Promise<Texts>;
  get(keys: string | string[]): Promise<string | Texts> {
    return this.pending.then(() =>
      typeof keys === 'string'
        ? this.text(keys)
        : Object.fromEntries(keys.map((key) => [key, this.text(key)])),
    );
  }

  /** The text of a key for a view; re-read when the texts arrive. */
  t(key: string): string {
    void this.version;
    return this.text(key);
  }

  private text(key: string): string {
    if (this.i18n.isInitialized && this.i18n.exists(key)) return this.i18n.t(key);
    return this.settled ? key : '';
  }
}
