/*
 * Tests the rule for language files, once on the app's own files and then on small apps written to
 * temporary folders. `check` writes the sources and language files of one case and returns the
 * report, whose failures and warnings are compared separately. In these cases `en` is the default
 * language, which must have the keys in use, while other languages may lack some.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLanguages } from '../../scripts/i18n-keys';

describe('language files', () => {
  it('hold to the one rule that npm run i18n:check applies', () => {
    expect(checkLanguages().failures).toEqual([]);
  });
});

describe('the rule for language files', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the folders, so each is removed once and the
    // next test starts with none.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** A small app: an order history screen with two texts, the shell with one, and its language files. */
  function check(languages: Record<string, string>, code = '') {
    const dir = mkdtempSync(join(tmpdir(), 'languages-'));
    dirs.push(dir);
    // The screen uses both ORDER texts and the shell uses BACK_TEXT. OLD_TEXT stands in quotes
    // inside a code comment, and a case below expects it to count as unused.
    const files = {
      'src/pages/order-history/OrderHistoryView.svelte': `<h1>{t('ORDER_TITLE')}</h1><p>{t('ORDER_ERROR')}</p>${code}`,
      'src/shell/app-root.ts': `// Asks for BACK_TEXT, not for 'OLD_TEXT'.\nexport const back = 'BACK_TEXT';\n`,
      ...Object.fromEntries(Object.entries(languages).map(([c, t]) => [`i18n/${c}.json`, t])),
    };
    for (const [path, text] of Object.entries(files)) {
      // Joining with `..` gives the folder that holds the file.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // The last argument lists the keys that are kept although no code uses them.
    return checkLanguages(join(dir, 'i18n'), join(dir, 'src'), ['SPARE_TEXT']);
  }
  // An object cannot hold the same key twice, so the case of a repeated key writes its JSON by
  // hand.
  const json = (texts: Record<string, string>) => JSON.stringify(texts, null, 2);
  // SPARE_TEXT is kept on purpose, though no screen shows it.
  const EN = { ORDER_TITLE: 'Orders', ORDER_ERROR: 'No', BACK_TEXT: 'Back', SPARE_TEXT: 'Spare' };

  // Each row gives the language files, extra markup for the screen, the failures and the warnings.
  // A German file with ORDER_TITLE alone is warned about ORDER_ERROR, because it has begun that
  // screen. One with only BACK_TEXT gets no warning, as it has none of the screen's texts. A text
  // of a single space counts as no text.
  it.each<[string, Record<string, string>, string, string[], string[]]>([
    [
      'a key new in the default language alone',
      { en: json(EN), de: json({ BACK_TEXT: 'Zurück' }) },
      '',
      [],
      [],
    ],
    ['no other language', { en: json(EN) }, '', [], []],
    [
      'a language that carries a screen but one text of it',
      { en: json(EN), de: json({ ORDER_TITLE: 'Bestellungen' }) },
      '',
      [],
      ['de: lacks ORDER_ERROR, though it has the other texts of order-history'],
    ],
    [
      'a key that no screen uses',
      { en: json({ ...EN, OLD_TEXT: 'Old' }) },
      '',
      ['en: OLD_TEXT is used by no screen'],
      [],
    ],
    [
      'a default language without a key kept on purpose',
      { en: json({ ORDER_TITLE: 'Orders', ORDER_ERROR: 'No', BACK_TEXT: 'Back' }) },
      '',
      ['en: lacks SPARE_TEXT, kept on purpose'],
      [],
    ],
    [
      'a key given twice',
      { en: json(EN), de: '{\n  "BACK_TEXT": "Zurück",\n  "BACK_TEXT": "Zurück"\n}' },
      '',
      ['de: BACK_TEXT is given more than once'],
      [],
    ],
    [
      'a key the code uses that the default language lacks',
      { en: json(EN) },
      `{t('ORDER_HINT')}`,
      ['en: lacks ORDER_HINT, which the code uses'],
      [],
    ],
    [
      'a key the default language lacks, and an empty text',
      { en: json(EN), de: json({ ORDER_NOTE: 'Notiz', BACK_TEXT: ' ' }) },
      '',
      ['de: unknown key ORDER_NOTE', 'de: BACK_TEXT is not a text'],
      [],
    ],
  ])('%s', (_case, languages, code, failures, warnings) => {
    const report = check(languages, code);
    expect(report.failures).toEqual(failures);
    expect(report.warnings).toEqual(warnings);
  });
});
