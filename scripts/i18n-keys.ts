import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const I18N_DIR = 'public/assets/i18n';
export const DEFAULT_LANGUAGE = 'en';
/** Texts no screen shows yet, kept in the language files for the screens a grown app adds. */
export const KEPT_KEYS: readonly string[] = ['USERNAME', 'MAP_TITLE', 'WELCOME_TITLE'];

export function languageFiles(dir = I18N_DIR): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
}

export function readTexts(code: string, dir = I18N_DIR): Record<string, unknown> {
  return JSON.parse(readFileSync(join(dir, `${code}.json`), 'utf8')) as Record<string, unknown>;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|svelte)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The code without its comments, which name keys without using them. */
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1');
}

/**
 * Where the code asks for each translation key: quoted upper-case keys, and keys built in
 * template strings such as `ORDER_${n}_TITLE`, matched against the known keys.
 * Files are given relative to `srcDir`'s parent, such as src/pages/order-history/OrderHistoryView.svelte;
 * `skip` leaves some of them out and `texts` stands in for some (prune asks what the code it
 * keeps uses, as it will write it).
 */
export function keyUses(
  known: Iterable<string>,
  srcDir = 'src',
  skip: (file: string) => boolean = () => false,
  texts: ReadonlyMap<string, string> = new Map(),
): Map<string, Set<string>> {
  const knownKeys = [...known];
  const uses = new Map<string, Set<string>>();
  const use = (key: string, file: string) => uses.set(key, (uses.get(key) ?? new Set()).add(file));
  for (const path of sourceFiles(srcDir)) {
    const file = relative(join(srcDir, '..'), path).split('\\').join('/');
    if (skip(file)) continue;
    const text = withoutComments(texts.get(file) ?? readFileSync(path, 'utf8'));
    // Build settings (VITE_…), which a screen's page.ts names, are no keys.
    for (const match of text.matchAll(/['"`](?!VITE_)([A-Z][A-Z0-9_]{2,})['"`]/g)) {
      use(match[1], file);
    }
    for (const match of text.matchAll(/`([A-Z][A-Z0-9_]*(?:\$\{[^}]+\}[A-Z0-9_]*)+)`/g)) {
      const pattern = new RegExp(`^${match[1].replace(/\$\{[^}]+\}/g, '[A-Z0-9]+')}$`);
      for (const key of knownKeys) if (pattern.test(key)) use(key, file);
    }
  }
  return uses;
}

export function keysUsedInCode(
  known: Iterable<string>,
  srcDir = 'src',
  skip?: (file: string) => boolean,
  texts?: ReadonlyMap<string, string>,
): Set<string> {
  return new Set(keyUses(known, srcDir, skip, texts).keys());
}

/** Keys handed straight to the translation calls: t('KEY'), get('KEY'), get(['KEY', …]). */
export function keysAskedFor(srcDir = 'src'): Set<string> {
  const asked = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const call of text.matchAll(/\b(?:t|get)\(\s*(\[[^\]]*\]|'[^']*')/g)) {
      for (const key of call[1].matchAll(/'([A-Z][A-Z0-9_]*)'/g)) asked.add(key[1]);
    }
  }
  return asked;
}

/** The screen a file belongs to (src/pages/<segment>), or the shell for any other file. */
function screenOf(file: string): string {
  return /^src\/pages\/([^/]+)\//.exec(file)?.[1] ?? 'the shell';
}

export interface LanguageReport {
  /** Faults: the tests and `npm run i18n:check` fail on any. */
  failures: string[];
  /** Likely oversights that the default language covers. */
  warnings: string[];
  /** One line per language file. */
  summaries: string[];
}

/**
 * The one rule for the language files. The default language holds every key the code uses and
 * the kept ones, and no other; another language holds any part of them, since the default
 * language's text stands in for a key it lacks. A key is read as JSON reads it, once per file.
 */
export function checkLanguages(dir = I18N_DIR, srcDir = 'src', kept = KEPT_KEYS): LanguageReport {
  const report: LanguageReport = { failures: [], warnings: [], summaries: [] };
  if (!existsSync(join(dir, `${DEFAULT_LANGUAGE}.json`))) {
    report.failures.push(`${DEFAULT_LANGUAGE}: the default language has no file`);
    return report;
  }
  const files = new Map<string, Record<string, unknown>>();
  for (const code of languageFiles(dir)) {
    const raw = readFileSync(join(dir, `${code}.json`), 'utf8');
    try {
      const texts: unknown = JSON.parse(raw);
      if (!texts || typeof texts !== 'object' || Array.isArray(texts)) throw new Error('no object');
      files.set(code, texts as Record<string, unknown>);
    } catch (error) {
      report.failures.push(`${code}: not a JSON object (${(error as Error).message})`);
      continue;
    }
    const keys = [...raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1]);
    for (const key of new Set(keys.filter((key, index) => keys.indexOf(key) !== index))) {
      report.failures.push(`${code}: ${key} is given more than once`);
    }
  }
  const defaults = files.get(DEFAULT_LANGUAGE) ?? {};
  const known = new Set(Object.keys(defaults));
  const uses = keyUses(known, srcDir);
  const asked = keysAskedFor(srcDir);
  // Words like GET or ERROR are no keys; a KEY_WITH_PARTS or a word handed to t() or get() is.
  for (const key of uses.keys()) {
    if (!known.has(key) && (/_/.test(key) || asked.has(key))) {
      report.failures.push(`${DEFAULT_LANGUAGE}: lacks ${key}, which the code uses`);
    }
  }
  for (const key of kept) {
    if (!known.has(key)) report.failures.push(`${DEFAULT_LANGUAGE}: lacks ${key}, kept on purpose`);
  }
  for (const key of known) {
    if (!uses.has(key) && !kept.includes(key)) {
      report.failures.push(`${DEFAULT_LANGUAGE}: ${key} is used by no screen`);
    }
  }
  // The keys of each screen, to tell a language that carries a screen from one that skips it.
  const screenKeys = new Map<string, Set<string>>();
  for (const [key, users] of uses) {
    if (!known.has(key)) continue;
    for (const file of users) {
      const screen = screenOf(file);
      screenKeys.set(screen, (screenKeys.get(screen) ?? new Set()).add(key));
    }
  }
  for (const [code, texts] of files) {
    const keys = Object.keys(texts);
    for (const key of keys) {
      if (!/^[A-Z0-9_]+$/.test(key)) report.failures.push(`${code}: ${key} is no key name`);
      else if (!known.has(key)) report.failures.push(`${code}: unknown key ${key}`);
      const text = texts[key];
      if (typeof text !== 'string' || !text.trim()) {
        report.failures.push(`${code}: ${key} is not a text`);
      }
    }
    const lacking = [...known].filter((key) => !(key in texts));
    for (const key of lacking) {
      const carried = [...(uses.get(key) ?? [])].map(screenOf).find((screen) => {
        const others = [...(screenKeys.get(screen) ?? [])].filter((other) => other !== key);
        return others.length > 0 && others.every((other) => other in texts);
      });
      if (carried) {
        report.warnings.push(`${code}: lacks ${key}, though it has the other texts of ${carried}`);
      }
    }
    report.summaries.push(
      `${code.padEnd(12)} ${keys.length} keys; ` +
        (lacking.length
          ? `lacks ${lacking.length} (the default language's texts stand in): ${lacking.join(', ')}`
          : 'complete'),
    );
  }
  return report;
}
