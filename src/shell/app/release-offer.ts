import type { Releases } from '../../platform/releases';
import type { Toasts } from '../../platform/toasts';
import type { TranslationService } from '../localization/translate.svelte';

/** Long enough to read and reach; the offer comes again with the next start or failed screen. */
const OFFER_DURATION = 10_000;

/** Tells the person that a new release is ready, with a button that starts it. */
export class ReleaseOffer {
  constructor(
    private readonly toasts: Toasts,
    private readonly translate: TranslationService,
    private readonly releases: Releases,
  ) {}

  async show(): Promise<void> {
    const texts = await this.translate.get(['NEW_RELEASE_READY', 'NEW_RELEASE_RELOAD']);
    this.toasts.show({
      message: texts.NEW_RELEASE_READY,
      duration: OFFER_DURATION,
      position: 'bottom',
      action: { text: texts.NEW_RELEASE_RELOAD, run: () => this.releases.reload() },
    });
  }
}
