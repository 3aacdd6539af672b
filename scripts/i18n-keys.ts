import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const I18N_DIR = 'public/assets/i18n';
export const DEFAULT_LANGUAGE = 'en';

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

/**
 * The translation keys that the code asks for: quoted upper-case keys, and keys built in
 * template strings such as `TUTORIAL_SLIDE${n}_TITLE`, matched against the known keys.
 */
export function keysUsedInCode(known: Iterable<string>, srcDir = 'src'): Set<string> {
  const knownKeys = [...known];
  const used = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/['"`]([A-Z][A-Z0-9_]{2,})['"`]/g)) used.add(match[1]);
    for (const match of text.matchAll(/`([A-Z][A-Z0-9_]*(?:\$\{[^}]+\}[A-Z0-9_]*)+)`/g)) {
      const pattern = new RegExp(`^${match[1].replace(/\$\{[^}]+\}/g, '[A-Z0-9]+')}$`);
      for (const key of knownKeys) if (pattern.test(key)) used.add(key);
    }
  }
  return used;
}

/** Keys handed straight to the translation calls: t('KEY'), get('KEY'), get(['KEY', …]). */
export function keysAskedFor(srcDir = 'src'): Set<string> {
  const asked = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const call of text.matchAll(/\b(?:t|get)\(\s*(\[[^\]]*\]|'[^']*')/g)) {
      for (const key of call[1].matchAll(/'([A-Z][A-Z0-9_]*)'/g)) asked.add(key[1]);
    }
  }
  return asked;
}
