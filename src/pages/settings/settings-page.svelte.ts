import type { Toasts } from '../../platform/toasts';
import type { FormBuilder, FormGroup } from './forms.svelte';
import type { Lifecycle } from '../../shell/navigation/lifecycle';
import type { Nav, NavParamReader } from '../../shell/navigation/navigation';
import type { PageName, ParamsOf } from '../../shell/navigation/pages';
import type {
  Texts,
  TranslationKey,
  TranslationService,
} from '../../shell/localization/translate.svelte';
import type { SettingKey, SettingsValues } from '../../services/settings-schema';
import type { SettingsStore } from '../../services/settings-store';

export type SettingsMode = 'main' | 'profile';
export type SettingsForm = FormGroup<Partial<SettingsValues>>;

declare module '../../shell/navigation/pages' {
  interface PageParams {
    SettingsPage: { page?: SettingsMode; pageTitleKey?: TranslationKey };
  }
}
export type SettingsParams = ParamsOf<'SettingsPage'>;

/**
 * Each setting's row: the mode whose page edits it, and its label; rows go in this order. The
 * type check asks for every setting, so that a new one cannot be left without a row.
 */
const SETTING_ROWS = {
  option1: { mode: 'main', label: 'SETTINGS_OPTION1' },
  option2: { mode: 'main', label: 'SETTINGS_OPTION2' },
  option3: { mode: 'main', label: 'SETTINGS_OPTION3' },
  option4: { mode: 'profile', label: 'SETTINGS_OPTION4' },
} as const satisfies Record<SettingKey, { mode: SettingsMode; label: TranslationKey }>;

const NOTICE_KEYS = ['SETTINGS_SAVE_ERROR', 'SETTINGS_READ_ERROR', 'SETTINGS_NOT_KEPT'] as const;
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
  /**
   * The last form built from the store, which the controls show. Between entries `form` is
   * empty, so the controls keep their values but a change made on them goes nowhere.
   */
  shownForm = $state.raw<SettingsForm | undefined>(undefined);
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

  /** The settings that this mode edits. */
  get shownSettings(): readonly SettingKey[] {
    const keys = Object.keys(SETTING_ROWS) as SettingKey[];
    return keys.filter((key) => SETTING_ROWS[key].mode === this.page);
  }

  /** The text key of a setting's label. */
  labelOf(key: SettingKey): TranslationKey {
    return SETTING_ROWS[key].label;
  }

  /** A person's change of one control. */
  change(key: SettingKey, value: SettingsValues[SettingKey]): void {
    this.form?.setValue(key, value);
  }

  _buildForm(): void {
    const options = this.options!;
    const controls = Object.fromEntries(this.shownSettings.map((key) => [key, options[key]]));
    const form = this.formBuilder.group<Partial<SettingsValues>>(controls);
    form.onValueChanges((value) => {
      this.settings.merge(value).catch(() => this._writeRefused(form));
    });
    this.form = form;
    this.shownForm = form;
  }

  private _loadForm(): void {
    void this.settings.load().then(() => {
      this.settingsReady = true;
      this.options = this.settings.allSettings;
      this._buildForm();
      if (this.settings.takeUnreadableFound()) this._tell('SETTINGS_READ_ERROR');
      if (this.settings.takeNotKept()) this._tell('SETTINGS_NOT_KEPT');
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
