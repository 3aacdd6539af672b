/*
 * Drives SettingsPage through its lifecycle with a real SettingsStore and form builder over
 * in-memory storage, while navigation, translation and toasts are fakes that record what reaches
 * them. An entry starts the title request and the load; the load fills a form for the page's mode,
 * and a change of that form goes to the store's merge. Two pages given the same store share its
 * values and its one-time notices. The page hands back no promise for this work, so the tests
 * settle before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsPage } from './settings-page.svelte';
import { DEFAULT_SETTINGS } from '../../services/settings-schema';
import { SettingsStore, STORAGE_KEY, UNREADABLE_KEY } from '../../services/settings-store';
import { formBuilder } from './forms.svelte';
import { paramReader, type NavParams } from '../../shell/navigation/navigation';
import {
  deferred,
  FakeNav,
  FakeToasts,
  FakeTranslate,
  MemoryStorage,
  settle,
} from '../../../tests/unit/fakes';

/**
 * The texts differ from their keys, so an expected 'Not saved' proves that the page showed the
 * translation and not the key.
 */
const TEXTS = {
  SETTINGS_TITLE: 'Settings',
  SETTINGS_PAGE_PROFILE: 'Profile',
  SETTINGS_SAVE_ERROR: 'Not saved',
  SETTINGS_READ_ERROR: 'Defaults shown',
  SETTINGS_NOT_KEPT: 'Not kept',
};
/**
 * Equal to the page's own profileSettings, so it serves both as the parameters of a profile page
 * and as what openProfile is expected to push.
 */
const PROFILE = { page: 'profile', pageTitleKey: 'SETTINGS_PAGE_PROFILE' };

/**
 * The default store is built anew on each call, so pages share settings only when a test passes
 * the same store twice. The spy on merge still calls through, so changes reach the store and its
 * storage as usual.
 */
function make(
  params?: NavParams,
  store = new SettingsStore(new MemoryStorage(), DEFAULT_SETTINGS),
) {
  const nav = new FakeNav();
  const translate = new FakeTranslate(TEXTS);
  const toasts = new FakeToasts();
  const merge = vi.spyOn(store, 'merge');
  const page = new SettingsPage(nav, store, formBuilder, paramReader(params), translate, toasts);
  return { page, nav, translate, toasts, store, merge };
}

/** Loads and enters the page as the navigation would, and waits for the load. */
async function enter(page: SettingsPage) {
  // viewWillEnter starts the title request and the load without returning either, so settling is
  // what lets both finish. It also sets an empty form itself, which is why most tests can skip
  // viewDidLoad.
  page.viewWillEnter();
  await settle();
}

describe('SettingsPage modes', () => {
  // The empty strings are falsy, so the page keeps its initial mode and title key just as with no
  // parameters. The last column is what the form may hold: the rows of that mode alone, so option4
  // is missing from the main form.
  it.each<[string, NavParams | undefined, string, string, Record<string, unknown>]>([
    [
      'no parameters',
      undefined,
      'main',
      'Settings',
      { option1: true, option2: 'Vexaloid J. Framework', option3: '3' },
    ],
    [
      'empty parameters',
      { page: '', pageTitleKey: '' },
      'main',
      'Settings',
      { option1: true, option2: 'Vexaloid J. Framework', option3: '3' },
    ],
    ['the profile parameters', PROFILE, 'profile', 'Profile', { option4: 'Hello' }],
  ])(
    'opened with %s, it takes its mode and title',
    async (_label, params, mode, title, controls) => {
      const { page } = make(params);
      page.viewDidLoad();
      // Before the first entry the form exists but has no controls, and settingsReady stays false
      // until a load has resolved.
      expect(page.form?.value).toEqual({});
      expect(page.settingsReady).toBe(false);
      await enter(page);
      expect(page.page).toBe(mode);
      expect(page.pageTitle).toBe(title);
      expect(page.settingsReady).toBe(true);
      // The options hold all four settings in either mode; the form is the part that is narrowed
      // to the mode.
      expect(page.options).toEqual(DEFAULT_SETTINGS);
      expect(page.form?.value).toEqual(controls);
    },
  );

  it('pushes one more profile sub-page per tap', () => {
    const { page, nav } = make();
    page.openProfile();
    page.openProfile();
    expect(nav.calls).toEqual([
      ['push', 'SettingsPage', PROFILE],
      ['push', 'SettingsPage', PROFILE],
    ]);
  });
});

describe('SettingsPage entries', () => {
  it('asks for the title and reloads on every entry', async () => {
    const { page, translate, store } = make();
    const load = vi.spyOn(store, 'load');
    await enter(page);
    await enter(page);
    // The constructor asks for the three notice texts in one request, ahead of any entry. Each
    // entry then asks for its title again, so two entries add two single-key requests.
    expect(translate.requests).toEqual([
      ['SETTINGS_SAVE_ERROR', 'SETTINGS_READ_ERROR', 'SETTINGS_NOT_KEPT'],
      'SETTINGS_TITLE',
      'SETTINGS_TITLE',
    ]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rebuilds the form from what the store holds now', async () => {
    const store = new SettingsStore(new MemoryStorage(), DEFAULT_SETTINGS);
    // Two pages over one store, as when the same screen is open in two places. The change on the
    // second reaches the store through merge, but the first keeps its old form until it is entered
    // again.
    const tab = make(undefined, store).page;
    const menuRoot = make(undefined, store).page;
    await enter(tab);
    await enter(menuRoot);
    menuRoot.form!.setValue('option2', 'From elsewhere');
    const before = tab.form;
    await enter(tab);
    // The identity check matters: a fresh form has to replace the old one, not be patched in
    // place.
    expect(tab.form).not.toBe(before);
    expect(tab.form?.value).toMatchObject({ option2: 'From elsewhere' });
  });

  it('writes nothing when it builds the form', async () => {
    const storage = new MemoryStorage();
    const { page, merge } = make(undefined, new SettingsStore(storage, DEFAULT_SETTINGS));
    page.viewDidLoad();
    await enter(page);
    await enter(page);
    // The form gets its values before the page subscribes to its changes, so filling it must not
    // count as a person's change. Otherwise each entry would write the settings back.
    expect(merge).not.toHaveBeenCalled();
    expect(storage.writes).toBe(0);
  });

  it('shows no form while the first load is pending, the title all the same', async () => {
    const { page, store } = make();
    // This load never settles, so the page stays at the empty form from viewWillEnter while the
    // title arrives on its own chain.
    vi.spyOn(store, 'load').mockReturnValue(new Promise(() => {}));
    page.viewDidLoad();
    await enter(page);
    expect(page.pageTitle).toBe('Settings');
    expect(page.settingsReady).toBe(false);
    expect(page.form?.value).toEqual({});
  });

  it('saves no change made while a later load is pending', async () => {
    const { page, store, merge } = make();
    await enter(page);
    const pending = deferred<void>();
    // Holds back the second load only; the first has already filled the store and set
    // settingsReady, which is not reset by a later entry.
    vi.spyOn(store, 'load').mockReturnValueOnce(pending.promise);
    await enter(page);
    expect(page.settingsReady).toBe(true);
    // The form is now an empty group without a subscriber, so this value reaches no merge. Once
    // the load resolves, the form is rebuilt from the store, which still has the default option2.
    page.form!.setValue('option2', 'Lost');
    expect(merge).not.toHaveBeenCalled();
    pending.resolve();
    await settle();
    expect(page.form?.value).toMatchObject({ option2: DEFAULT_SETTINGS.option2 });
  });

  it('keeps its title text apart from the settings, in either order', async () => {
    const { page, translate } = make();
    // With translations held, the load must still build the form, since neither chain waits for
    // the other.
    translate.hold();
    await enter(page);
    expect(page.form?.value).toMatchObject({ option3: '3' });
    expect(page.pageTitle).toBe('');
    translate.release();
    await settle();
    expect(page.pageTitle).toBe('Settings');
  });
});

describe('SettingsPage changes', () => {
  it('merges the whole main form on each change, keystrokes included', async () => {
    const storage = new MemoryStorage();
    const { page, merge } = make(undefined, new SettingsStore(storage, DEFAULT_SETTINGS));
    await enter(page);
    page.form!.setValue('option1', false);
    page.form!.setValue('option2', 'a');
    page.form!.setValue('option2', 'ab');
    page.form!.setValue('option3', '1');
    // Each call has its own snapshot, so the form must hand out a new value object per change. If
    // it passed one object and altered it, all four recorded calls would show the final state.
    expect(merge.mock.calls).toEqual([
      [{ option1: false, option2: 'Vexaloid J. Framework', option3: '3' }],
      [{ option1: false, option2: 'a', option3: '3' }],
      [{ option1: false, option2: 'ab', option3: '3' }],
      [{ option1: false, option2: 'ab', option3: '1' }],
    ]);
    await settle();
    // A second store on the same storage stands for the next start of the app: it proves that the
    // values were written and not just held in memory. The option4 that the main form never sends
    // comes through unchanged.
    const nextRun = new SettingsStore(storage, DEFAULT_SETTINGS);
    await nextRun.load();
    expect(nextRun.allSettings).toEqual({
      ...DEFAULT_SETTINGS,
      option1: false,
      option2: 'ab',
      option3: '1',
    });
  });

  it('merges option4 alone on the profile sub-page', async () => {
    const { page, merge, store } = make(PROFILE);
    await enter(page);
    page.form!.setValue('option4', 'Hi');
    expect(merge.mock.calls).toEqual([[{ option4: 'Hi' }]]);
    // Nothing is awaited between the change and this check, so merge has to update the store's
    // values before setValue returns, ahead of any outcome of the write.
    expect(store.allSettings).toEqual({ ...DEFAULT_SETTINGS, option4: 'Hi' });
  });
});

/**
 * Lays the given values over the defaults and stores the result as a full record: { option1: false
 * } gives four settings of which option1 alone differs.
 */
const storedRecord = (values: object) =>
  new MemoryStorage({ [STORAGE_KEY]: JSON.stringify({ ...DEFAULT_SETTINGS, ...values }) });

describe('SettingsPage with a storage that refuses writes', () => {
  it('tells the person and shows what is stored again', async () => {
    const storage = storedRecord({ option1: false });
    const { page, toasts } = make(undefined, new SettingsStore(storage, DEFAULT_SETTINGS));
    await enter(page);
    // Set after the entry, so that the load and the first form are ordinary and the change below
    // is the write that fails.
    storage.full = true;
    page.form!.setValue('option1', true);
    await settle();
    expect(toasts.shown).toEqual([{ message: 'Not saved', duration: 3000, position: 'top' }]);
    // The refused true is gone: the page dropped that form, loaded again and built a new one from
    // the stored false.
    expect(page.form?.value).toEqual({
      option1: false,
      option2: DEFAULT_SETTINGS.option2,
      option3: '3',
    });

    // The rebuilt form saves again once the storage takes writes.
    storage.full = false;
    // The main form is merged whole, so changing option3 sends option1 along with it. That option1
    // is stored as false shows that the refused value did not linger in the rebuilt form.
    page.form!.setValue('option3', '2');
    await settle();
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!)).toMatchObject({
      option1: false,
      option3: '2',
    });
    expect(toasts.shown).toHaveLength(1);
  });

  it('tells once for quick keystrokes refused together', async () => {
    const storage = storedRecord({ option4: 'Stored' });
    const { page, toasts } = make(PROFILE, new SettingsStore(storage, DEFAULT_SETTINGS));
    await enter(page);
    storage.full = true;
    // Both changes go through the same form, so both merges are refused. The first refusal
    // replaces the page's form, and the second then finds that its form is no longer the current
    // one and returns without a toast or another load.
    page.form!.setValue('option4', 'a');
    page.form!.setValue('option4', 'ab');
    await settle();
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['Not saved']);
    expect(page.form?.value).toEqual({ option4: 'Stored' });
  });
});

describe('SettingsPage with an unreadable stored record', () => {
  // The first text does not parse at all; the others are valid JSON but not an object of settings,
  // and must be treated the same way.
  it.each([
    ['not JSON', '{"option1": fal'],
    ['a JSON array', '[false]'],
    ['a JSON number', '7'],
    ['JSON null', 'null'],
  ])('opens with the defaults on %s and tells once', async (_label, raw) => {
    const storage = new MemoryStorage({ [STORAGE_KEY]: raw });
    const store = new SettingsStore(storage, DEFAULT_SETTINGS);
    const { page, toasts } = make(undefined, store);
    await enter(page);
    expect(page.form?.value).toEqual({
      option1: true,
      option2: DEFAULT_SETTINGS.option2,
      option3: '3',
    });
    expect(toasts.shown).toEqual([{ message: 'Defaults shown', duration: 3000, position: 'top' }]);
    // The raw text is kept exactly as it was found, under its own key.
    expect(storage.data.get(UNREADABLE_KEY)).toBe(raw);

    // Later entries, of this screen or another settings screen, stay quiet.
    await enter(page);
    // This page has its own toasts, so silence has to be checked on both. It stays quiet because
    // the notice belongs to the shared store, where the first page has already taken it.
    const other = make(PROFILE, store);
    await enter(other.page);
    expect(toasts.shown).toHaveLength(1);
    expect(other.toasts.shown).toEqual([]);
  });

  it('waits for its text when the settings load first', async () => {
    const store = new SettingsStore(
      new MemoryStorage({ [STORAGE_KEY]: 'not json' }),
      DEFAULT_SETTINGS,
    );
    // The hold must come before the page is constructed, because the constructor is what requests
    // the notice texts. make creates its own translator, so the page is put together by hand here.
    const translate = new FakeTranslate(TEXTS).hold();
    const toasts = new FakeToasts();
    const page = new SettingsPage(
      new FakeNav(),
      store,
      formBuilder,
      paramReader(undefined),
      translate,
      toasts,
    );
    await enter(page);
    expect(page.form?.value).toMatchObject({ option1: true });
    // The form is already filled, but the notice waits on the pending texts. Releasing them shows
    // it late instead of losing it.
    expect(toasts.shown).toEqual([]);
    translate.release();
    await settle();
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['Defaults shown']);
  });
});

describe('SettingsPage on a storage that forgets at the end of the visit', () => {
  it('tells once that the settings will not be kept, and keeps them for the visit', async () => {
    const storage = new MemoryStorage();
    // Set before the first load, after which the page asks the store whether to give this notice.
    storage.lasting = false;
    const store = new SettingsStore(storage, DEFAULT_SETTINGS);
    const { page, toasts } = make(undefined, store);
    await enter(page);
    expect(toasts.shown).toEqual([{ message: 'Not kept', duration: 3000, position: 'top' }]);

    // The change must outlive the rebuild of the form on the next entry, so it has to come back
    // from the store.
    page.form!.setValue('option2', 'For now');
    await enter(page);
    expect(page.form?.value).toMatchObject({ option2: 'For now' });
    const other = make(PROFILE, store);
    await enter(other.page);
    expect(toasts.shown).toHaveLength(1);
    expect(other.toasts.shown).toEqual([]);
  });
});
