/**
 * Compares the keys the code uses with each language file. Fails on a key the default
 * language lacks, on an unknown key in any file, and on a file that is not a flat object of texts.
 */
import {
  DEFAULT_LANGUAGE,
  keysAskedFor,
  keysUsedInCode,
  languageFiles,
  readTexts,
} from './i18n-keys';

const defaults = readTexts(DEFAULT_LANGUAGE);
const known = new Set(Object.keys(defaults));
const used = keysUsedInCode(known);
const problems: string[] = [];

// Words like GET or ERROR are no keys; a KEY_WITH_PARTS or a word handed to t() or get() is.
const asked = keysAskedFor();
const missing = [...used].filter((key) => !known.has(key) && (/_/.test(key) || asked.has(key)));
for (const key of missing) {
  problems.push(`${DEFAULT_LANGUAGE}: lacks ${key}, which the code uses`);
}

for (const code of languageFiles()) {
  let texts: Record<string, unknown>;
  try {
    texts = readTexts(code);
  } catch (error) {
    problems.push(`${code}: not readable JSON (${(error as Error).message})`);
    continue;
  }
  const keys = Object.keys(texts);
  const unknown = keys.filter((key) => !known.has(key));
  const notText = keys.filter((key) => typeof texts[key] !== 'string' || texts[key] === '');
  const lacking = [...known].filter((key) => !(key in texts));
  const unusedHere = keys.filter((key) => known.has(key) && !used.has(key));
  for (const key of unknown) problems.push(`${code}: unknown key ${key}`);
  for (const key of notText) problems.push(`${code}: ${key} is not a text`);
  const notes = [
    `${keys.length} keys`,
    lacking.length
      ? `lacks ${lacking.length} (the default language's texts stand in): ${lacking.join(', ')}`
      : 'complete',
    unusedHere.length ? `used by no screen: ${unusedHere.join(', ')}` : '',
  ].filter(Boolean);
  console.log(`${code.padEnd(12)} ${notes.join('; ')}`);
}

if (problems.length) {
  console.error(
    `\n${problems.length} problem(s):\n${problems.map((line) => `  ${line}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `\nAll ${languageFiles().length} language files are sound; the code uses ${[...used].filter((key) => known.has(key)).length} of their keys.`,
);
