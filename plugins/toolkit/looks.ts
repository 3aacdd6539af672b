/**
 * Symptom: the toolkit's core sheet carries the rules of both looks, iOS and Material, of which
 * a device uses one: the start path fetched and matched about 40 KB of rules it never needs.
 * Seen with: framework7 9.2.0, framework7-svelte 9.1.2.
 * Can go when: the toolkit ships a core sheet per look.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { blocks, body, prelude, splitTopLevel } from './css-text.ts';

export type Look = 'ios' | 'md';

const CORE = fileURLToPath(import.meta.resolve('framework7/css'));

/**
 * `framework7/css?look=ios` and `?look=md`: the toolkit's core sheet with the rules of the
 * other look left out, each in the order of the whole sheet, so that the cascade is as before.
 */
export function toolkitLooks(): Plugin {
  return {
    name: 'tavix-toolkit-looks',
    enforce: 'pre',
    transform(code, id) {
      const [path, query] = id.split('?');
      const params = new URLSearchParams(query);
      const look = params.get('look');
      // Asked for by address, the sheet is the bundler's to make, through this hook again.
      if (path !== CORE || params.has('url') || (look !== 'ios' && look !== 'md')) return undefined;
      return { code: sheetForLook(code, look), map: null };
    },
  };
}

/** The sheet without the rules, or the selectors of a list, that name the other look's class. */
export function sheetForLook(sheet: string, look: Look): string {
  const other = new RegExp(`\\.${look === 'ios' ? 'md' : 'ios'}(?![\\w-])`);
  const kept: string[] = [];
  for (const block of blocks(sheet)) {
    const head = prelude(block);
    if (!block.includes('{') || /^@(font-face|keyframes|-webkit-keyframes|property)/.test(head)) {
      kept.push(block);
    } else if (head.startsWith('@')) {
      const inner = sheetForLook(body(block), look);
      if (inner) kept.push(`${head} {\n${inner}\n}`);
    } else {
      const selectors = splitTopLevel(head, ',').filter((selector) => !other.test(selector));
      if (selectors.length) kept.push(`${selectors.join(',')} {${body(block)}}`);
    }
  }
  return kept.join('\n');
}
