import type { Toasts } from '../../platform/toasts';
import type { FormBuilder, FormGroup } from '../../shell/forms.svelte';
import type { Lifecycle } from '../../shell/lifecycle';
import type { Nav, NavParamReader } from '../../shell/navigation';
import type { PageName, ParamsOf } from '../../shell/pages';
import type { Texts, TranslationKey, TranslationService } from '../../shell/translate.svelte';
import type { SettingsStore, SettingsValues } from '../../services/settings-store';

export type SettingsMode = 'main' | 'profile';
export type SettingsForm = FormGroup<Partial<SettingsValues>>;

declare module '../../shell/pages' {
  interface PageParams {
    SettingsPage: { page?: SettingsMode; pageTitleKey?: TranslationKey };
  }
}
export type SettingsParams = ParamsOf<'SettingsPage'>;

const NOTICE_KEYS = ['SETTINGS_SAVE_ERROR', 'SETTINGS_READ_ERROR'] as const;
type NoticeKey = (typeof NOTICE_KEYS)[number];

export class SettingsPage implements Lifecycle {
  settingsReady = $state(false);
  readonly profileSettings: SettingsParams = {
    page: 'profile',
    pageTitleKey: 'SETTINGS_PAGE_PROFILE',
  };
  page = $state<SettingsMode>('main');
  pageTitleKey: TranslationKey = 'SETTINGS_TITLE';
  pageTitle = $state('');
  readonly subSettings = 'SettingsPage' satisfies PageName;
  options: SettingsValues | undefined;
  form = $state.raw<SettingsForm | undefined>(undefined);
  /** The notices' texts; a notice due before they arrive waits for them. */
  private readonly _notices: Promise<Texts<NoticeKey>>;

  constructor(
    private readonly nav: Nav,
    readonly settings: SettingsStore,
    private readonly formBuilder: FormBuilder,
    private readonly navParams: NavParamReader<SettingsParams>,
    private readonly translate: TranslationService,
    private readonly toasts: Toasts,
  ) {
    this._notices = translate.get(NOTICE_KEYS);
  }

  viewDidLoad(): void {
    this.form = this.formBuilder.group({});
  }

  viewWillEnter(): void {
    this.form = this.formBuilder.group({});
    const page = this.navParams.get('page');
    const titleKey = this.navParams.get('pageTitleKey');
    if (page) this.page = page;
    if (titleKey) this.pageTitleKey = titleKey;
    void this.translate.get(this.pageTitleKey).then((title) => (this.pageTitle = title));
    this._loadForm();
  }

  openProfile(): void {
    this.nav.push(this.subSettings, this.profileSettings);
  }

  _buildForm(): void {
    const options = this.options!;
    const controls: Partial<SettingsValues> =
      this.page === 'profile'
        ? { option4: options.option4 }
        : { option1: options.option1, option2: options.option2, option3: options.option3 };
    const form = this.formBuilder.group(controls);
    form.onValueChanges((value) =>
      this.settings.merge(value).catch(() => this._writeRefused(form)),
    );
    this.form = form;
  }

  private _loadForm(): void {
    void this.settings.load().then(() => {
      this.settingsReady = true;
      this.options = this.settings.allSettings;
      this._buildForm();
      if (this.settings.takeUnreadableFound()) this._tell('SETTINGS_READ_ERROR');
    });
  }

  /** Puts the controls back to what the storage holds; later refusals of that form are moot. */
  private _writeRefused(form: SettingsForm): void {
    if (form !== this.form) return;
    this._tell('SETTINGS_SAVE_ERROR');
    this.form = this.formBuilder.group({});
    this._loadForm();
  }

  private _tell(key: NoticeKey): void {
    void this._notices.then((texts) =>
      this.toasts.show({ message: texts[key], duration: 3000, position: 'top' }),
    );
  }
}
