/**
 * Symptom: the toolkit's core sheet carries the rules of both looks, iOS and Material, of which
 * a device uses one: the start path fetched and matched about 40 KB of rules it never needs.
 * Seen with: framework7 9.2.0, framework7-svelte 9.1.2.
 * Can go when: the toolkit ships a core sheet per look.
 */
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import postcss, { type Container } from 'postcss';
import selectorParser from 'postcss-selector-parser';
import type { Plugin } from 'vite';
import { stopOnMismatch, textOf, TOOLKIT } from './installed.ts';

export type Look = 'ios' | 'md';

const CORE = fileURLToPath(import.meta.resolve('framework7/css'));
/** At-rules whose rules are matched against the document; the others are kept whole. */
const GROUPS = /^(media|supports|container|layer)$/;

/**
 * `framework7/css?look=ios` and `?look=md`: the toolkit's core sheet with the rules of the
 * other look left out, each in the order of the whole sheet, so that the cascade is as before.
 */
export function toolkitLooks(): Plugin {
  return {
    name: 'tavix-toolkit-looks',
    enforce: 'pre',
    buildStart() {
      stopOnMismatch(this, 'looks.ts', looksMismatches());
    },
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

/** The split keeps everything, and so is of no use, once the core sheet names neither look. */
export function looksMismatches(toolkit = TOOLKIT): string[] {
  const file = relative(TOOLKIT, CORE);
  const sheet = textOf(join(toolkit, file));
  if (!sheet) return [`framework7/css is no longer ${file}`];
  const named = new Set<string>();
  postcss.parse(sheet).walkRules((rule) => lookClasses(rule.selector).forEach((c) => named.add(c)));
  return (['ios', 'md'] as const)
    .filter((look) => !named.has(look))
    .map((look) => `its core sheet no longer has rules for .${look}`);
}

/** The sheet without the rules, or the selectors of a list, that name the other look's class. */
export function sheetForLook(sheet: string, look: Look): string {
  const other = look === 'ios' ? 'md' : 'ios';
  const root = postcss.parse(sheet);
  const keep = (container: Container) =>
    container.each((node) => {
      if (node.type === 'rule') {
        const kept = node.selectors.filter((selector) => !lookClasses(selector).includes(other));
        if (!kept.length) node.remove();
        else if (kept.length < node.selectors.length) node.selectors = kept;
      } else if (node.type === 'atrule' && GROUPS.test(node.name) && node.nodes) {
        keep(node);
        if (!node.nodes.length) node.remove();
      }
    });
  keep(root);
  return root.toString();
}

/** The look classes a selector names, in any of its parts. */
function lookClasses(selector: string): string[] {
  const found: string[] = [];
  // Most selectors name neither: spare them the parse.
  if (!/ios|md/.test(selector)) return found;
  selectorParser()
    .astSync(selector)
    .walkClasses(({ value }) => {
      if (value === 'ios' || value === 'md') found.push(value);
    });
  return found;
}
