import type { ReadCallback } from 'i18next';
import HttpBackend from 'i18next-http-backend';
import type { Log } from '../../platform/log';

/**
 * Reads the language files over HTTP and logs each fetch that fails. A failure the backend
 * calls passing (a server error, a lost network, a body cut off by it), and any failure of the
 * default language's file, i18next retries on its own, five times at most, 350 ms later and
 * twice as long after each try. Another language's missing file, or one that is no JSON (a
 * host of one-page apps answers a missing file with the start page), is given up at once: the
 * default language's texts stand in.
 */
export class TextsBackend extends HttpBackend {
  /** Languages whose last fetch failed for a passing reason: to fetch again at a later chance. */
  readonly unread = new Set<string>();

  constructor(private readonly log: Log) {
    super();
  }

  override read(language: string, namespace: string, callback: ReadCallback): void {
    super.read(language, namespace, (error, data) => {
      // The default language's file always ships: any failure of it is worth another try.
      const retry = !!error && (data === true || this.isDefault(language));
      if (retry) this.log.error('The texts could not be loaded:', error);
      else if (error) {
        // A device language the app has no file for is no fault: the default's texts stand in.
        this.log.info(`No texts for ${language}, the default language's stand in:`, error);
      }
      if (retry) this.unread.add(language);
      else this.unread.delete(language);
      callback(error, error ? retry : data);
    });
  }

  private isDefault(language: string): boolean {
    // Set by the backend's init; its types leave it out.
    const { fallbackLng } = (this as unknown as { allOptions: { fallbackLng?: unknown } })
      .allOptions;
    return [fallbackLng].flat().includes(language);
  }
}
