import { describe, expect, it } from 'vitest';
import { languageFiles, readTexts } from '../../scripts/i18n-keys';

const ALL_KEYS = Object.keys(readTexts('en'));
const ARABIC_AND_GERMAN_ONLY = [
  'BACK_BUTTON_TEXT',
  'TUTORIAL_CONTINUE_BUTTON',
  'WELCOME_INTRO',
  'CANCEL_BUTTON',
  'SEARCH_PLACEHOLDER',
];
const ARABIC_ONLY = [
  'USERNAME',
  'TUTORIAL_SKIP_BUTTON',
  'TUTORIAL_SLIDE4_TITLE',
  'SETTINGS_PROFILE_BUTTON',
  'ITEM_NAME_PLACEHOLDER',
  'ITEM_ABOUT_PLACEHOLDER',
  'DONE_BUTTON',
  'DELETE_BUTTON',
];
// Texts of the picture refusal came later; partial languages show them in English.
const NOT_IN_PARTIAL = ['ITEM_CREATE_NOT_AN_IMAGE', 'ITEM_CREATE_CHOOSE_FILE'];
const PARTIAL = ['bs', 'by', 'el', 'es-eu', 'he', 'pl', 'ru', 'ua'];
/** The settings storage notices, not yet translated into these languages. */
const STORAGE_NOTICES = ['SETTINGS_SAVE_ERROR', 'SETTINGS_READ_ERROR'];
const WITHOUT_STORAGE_NOTICES = ['es-eu', 'sn'];
/** The new-release offer: in the full languages and German; Shona and the partial ones fall back. */
const RELEASE_OFFER = ['NEW_RELEASE_READY', 'NEW_RELEASE_RELOAD'];

/** Which keys a file carries; keys that the app no longer has drop out of every rule. */
function expectedKeys(code: string): string[] {
  const lacking = WITHOUT_STORAGE_NOTICES.includes(code) ? [...STORAGE_NOTICES] : [];
  if (code === 'de') lacking.push(...ARABIC_ONLY);
  if (code === 'sn') lacking.push(...RELEASE_OFFER);
  if (PARTIAL.includes(code))
    lacking.push(...ARABIC_ONLY, ...ARABIC_AND_GERMAN_ONLY, ...NOT_IN_PARTIAL, ...RELEASE_OFFER);
  return ALL_KEYS.filter((key) => !lacking.includes(key));
}

describe('language files', () => {
  it('ship 29 languages', () => {
    expect(languageFiles()).toHaveLength(29);
  });

  it.each(languageFiles())('%s is a flat object of texts with the keys it should carry', (code) => {
    const texts = readTexts(code);
    expect(Object.keys(texts).sort()).toEqual(expectedKeys(code).sort());
    for (const [key, text] of Object.entries(texts)) {
      expect(key).toMatch(/^[A-Z0-9_]+$/);
      expect(typeof text === 'string' && text.trim().length > 0, key).toBe(true);
    }
    if ('TUTORIAL_SLIDE1_DESCRIPTION' in texts) {
      expect(texts.TUTORIAL_SLIDE1_DESCRIPTION).toMatch(/<b>Tavix<\/b>/);
    }
  });
});
