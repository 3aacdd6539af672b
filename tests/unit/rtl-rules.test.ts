/*
 * Checks how stylesheets that exist as a left-to-right and a right-to-left copy are split into
 * shared sheets plus one right-to-left sheet. The first suite sends small hand-written pairs
 * through a helper and compares the text that comes out. The second splits the installed toolkit's
 * sheets once, in a hook, and reads the result back with postcss as a list of declarations to set
 * against the two copies. For right to left, the reader first rebuilds what such a document would
 * apply, and the comparison then covers who competes with whom as well as which declarations
 * exist.
 */
import postcss, { type AtRule, type Rule } from 'postcss';
import { beforeAll, describe, expect, it } from 'vitest';
import { sheetsToSplit } from '../../plugins/toolkit/rtl';
import {
  groupsOf,
  limitSelectors,
  splitByDirection,
  type DirectionSplit,
  type SheetCopies,
} from '../../plugins/toolkit/rtl-rules';

/**
 * `:where` adds no specificity, so a limited rule still wins and loses against the same rules as
 * before. The text must equal what the split writes, because the tests both compare it and search
 * for it in selectors.
 */
const LTR_ONLY = ':where(:root:not([dir=rtl]), :root:not([dir=rtl]) *)';
/**
 * Turns each run of whitespace into one space, so that expectations do not depend on how postcss
 * breaks lines.
 */
const flat = (css: string) => css.replace(/\s+/g, ' ').trim();

function split(ltr: string, rtl: string) {
  // One pair goes in, so the one left-to-right sheet is `ltr[0]`; the right-to-left text is a
  // single string however many pairs there are.
  const result = splitByDirection([{ ltr, rtl }]);
  return { ltr: flat(result.ltr[0]), rtl: flat(result.rtl) };
}

describe('splitting the toolkit sheets by direction', () => {
  it('limits what differs to left-to-right documents and keeps the rest for all', () => {
    const { ltr, rtl } = split('.a { color: red; left: 0 }', '.a { color: red; right: 0 }');
    expect(ltr).toBe(`.a { color: red; } .a${LTR_ONLY} { left: 0; }`);
    expect(rtl).toBe('.a { right: 0; }');
  });

  it('moves an earlier rule along when a moved one used to beat it on the same box', () => {
    // In right-to-left documents the shared sheets follow the right-to-left one. Were `.a {
    // margin: 0 }` left in the shared sheet, it would come after `margin-right: 4px` at equal
    // specificity and undo it.
    const { ltr, rtl } = split(
      '.a { margin: 0 } .x .b { margin: 0 } .a { margin-left: 4px }',
      '.a { margin: 0 } .x .b { margin: 0 } .a { margin-right: 4px }',
    );
    // Right to left, `margin: 0` must still lose to the mirrored `margin-right`; a more
    // specific rule never competed and stays.
    expect(rtl).toBe('.a { margin: 0; } .a { margin-right: 4px; }');
    expect(ltr).toContain(`.a${LTR_ONLY} { margin: 0; }`);
    expect(ltr).toContain('.x .b { margin: 0; }');
  });

  // Only a rule at the same specificity as `.a.b`, (0,2,0), used to lose to it.
  it.each([
    ['.a:is(.b)', 'moves along'],
    ['.a:is(.b, #c)', 'stays'],
    ['.a:not(.b)', 'moves along'],
    ['.a:not(.b, #c)', 'stays'],
    ['.a:where(.b, #c)', 'stays'],
    [':where(#c) .a.b', 'moves along'],
    ['.a:has(> .b)', 'moves along'],
    ['.a:nth-child(odd)', 'moves along'],
    ['.a:nth-child(odd of .b)', 'stays'],
  ])('`%s` before a mirrored `.a.b` %s', (selector, outcome) => {
    // `:is`, `:not` and `:has` count as their most specific argument and `:where` as nothing. So
    // `.a:is(.b)` is (0,2,0) and ties with `.a.b`, `.a:is(.b, #c)` is (1,1,0) and wins in either
    // order, and `.a:where(.b, #c)` is (0,1,0) and loses in either order. `:nth-child(odd of .b)`
    // adds the class of `.b` to its own, giving (0,3,0) with `.a`.
    const sheet = (side: string) => `${selector} { margin: 0 } .a.b { margin-${side}: 4px }`;
    const { rtl } = split(sheet('left'), sheet('right'));
    const mirrored = '.a.b { margin-right: 4px; }';
    expect(rtl).toBe(outcome === 'stays' ? mirrored : `${selector} { margin: 0; } ${mirrored}`);
  });

  it('keeps the order of declarations within a rule, moved or not', () => {
    const { ltr, rtl } = split('.a { left: 4px; inset: 0 }', '.a { left: 8px; inset: 0 }');
    // `inset` still wins over the `left` before it, in both directions.
    expect(ltr).toBe(`.a${LTR_ONLY} { left: 4px; } .a { inset: 0; }`);
    // `inset` needs no copy here: the shared sheet comes later and still overrides `left: 8px`.
    expect(rtl).toBe('.a { left: 8px; }');
  });

  it('gives mirrored keyframes a name of their own, as the animations naming them', () => {
    const { ltr, rtl } = split(
      '@keyframes slide { from { transform: translateX(9px) } } .a { animation: slide 1s }',
      '@keyframes slide { from { transform: translateX(-9px) } } .a { animation: slide 1s }',
    );
    // Keyframes have no selector to limit, and of two with the same name the later replaces the
    // earlier, so each direction needs its own name.
    expect(ltr).toContain('@keyframes slide { from { transform: translateX(9px) } }');
    // The `animation` text is the same in both inputs, yet it counts as differing because the name
    // leads to different frames.
    expect(ltr).toContain(`.a${LTR_ONLY} { animation: slide 1s; }`);
    expect(rtl).toContain('@keyframes slide-rtl { from { transform: translateX(-9px) } }');
    expect(rtl).toContain('.a { animation: slide-rtl 1s; }');
  });

  it('leaves sheets alike in both directions as they are', () => {
    const sheet = '.a { color: red } @media (min-width: 1px) { .b { top: 0 } }';
    const { ltr, rtl } = split(sheet, sheet);
    expect(ltr).toBe('.a { color: red; } @media (min-width: 1px) { .b { top: 0; } }');
    expect(rtl).toBe('');
  });

  it('reads declarations around comments, whatever the comments hold', () => {
    // The comment holds a semicolon and a whole declaration, which cutting the text at semicolons
    // would take for real ones.
    const { ltr, rtl } = split(
      '.a { /* color: blue; */ color: red; left: 0 }',
      '.a { /* color: blue; */ color: red; right: 0 }',
    );
    expect(ltr).toBe(`.a { color: red; } .a${LTR_ONLY} { left: 0; }`);
    expect(rtl).toBe('.a { right: 0; }');
  });

  it('puts the condition on the element picked, before a pseudo-element', () => {
    // A pseudo-element has to stay at the end of its compound selector for the condition to apply
    // to the element itself. `:after` with one colon is the older spelling of a pseudo-element and
    // is treated alike.
    expect(limitSelectors('.a > .b::before, .c:after, .d')).toBe(
      `.a > .b${LTR_ONLY}::before, .c${LTR_ONLY}:after, .d${LTR_ONLY}`,
    );
  });
});

/**
 * One declaration as the comparisons see it: `id` tells whether two are the same, while
 * `selectors` and `prop` decide which others it competes with.
 */
interface Read {
  /** The declaration with the rules and groups around it. */
  id: string;
  /** Of a rule's declaration outside keyframes: the rule's selectors. */
  selectors: string[];
  prop: string;
}

/** Every declaration of the sheets in the order the cascade meets them. */
function read(sheets: string[]): Read[] {
  return sheets.flatMap((css) => {
    const found: Read[] = [];
    postcss.parse(css).walkDecls((decl) => {
      const around: string[] = [];
      let framed = false;
      for (let node = decl.parent; node && node.type !== 'root'; node = node.parent) {
        if (node.type === 'rule') around.unshift((node as Rule).selectors.join(', '));
        else if (node.type === 'atrule') {
          const { name, params } = node as AtRule;
          // The pattern is open at the front, so prefixed names such as `-webkit-keyframes` count
          // too. Steps like `from` are parsed as rules but pick no element, which is why
          // declarations inside get no selectors.
          framed ||= /keyframes$/.test(name);
          around.unshift(`@${name} ${params}`);
        }
      }
      // postcss keeps the `!important` flag apart from the value; without adding it back, two
      // declarations differing just in that would look the same.
      const value = decl.important ? `${decl.value} !important` : decl.value;
      const { parent } = decl;
      found.push({
        id: flat(`${around.join(' / ')} { ${decl.prop}: ${value} }`),
        selectors: parent?.type === 'rule' && !framed ? (parent as Rule).selectors : [],
        prop: decl.prop,
      });
    });
    return found;
  });
}

/**
 * For each group declarations compete in, per element name, the declarations that compete
 * there in cascade order: those naming the element and those naming none.
 */
function contests(declarations: Read[]): Map<string, string[]> {
  const byKey = new Map<string, { id: string; element: string }[]>();
  for (const { id, selectors, prop } of declarations) {
    for (const { key, element } of groupsOf(selectors, prop)) {
      // Appending keeps cascade order within a group, which the comparison of contests relies on.
      byKey.set(key, [...(byKey.get(key) ?? []), { id, element }]);
    }
  }
  const found = new Map<string, string[]>();
  for (const [key, entries] of byKey) {
    for (const name of new Set(entries.map(({ element }) => element))) {
      // Rules naming different elements cannot match the same one, so their order is free. With
      // entries for no element, `a` and `button`, the list for `a` leaves out the `button` entry,
      // while the list for the empty name holds all three.
      const competing = entries.filter(({ element }) => !element || !name || element === name);
      found.set(
        `${key} ${name}`,
        competing.map(({ id }) => id),
      );
    }
  }
  return found;
}

/** Right to left: the split's own sheet, then the others without their left-to-right rules. */
function readRightToLeft({ ltr, rtl }: DirectionSplit): string[] {
  const root = postcss.parse(rtl);
  // Keyframes renamed for right to left stand in for their left-to-right namesakes.
  const renamed = new Set<string>();
  root.walkAtRules(/keyframes$/, (frames) => {
    // Cuts the four characters of `-rtl`, so `slide-rtl` is remembered as `slide`.
    if (frames.params.endsWith('-rtl')) renamed.add(frames.params.slice(0, -4));
  });
  const others = ltr.map((css) => {
    const sheet = postcss.parse(css);
    sheet.walkRules((rule) => {
      // These rules match nothing once the root has `dir=rtl`, so they have no part in the
      // right-to-left reading.
      if (rule.selector.includes(LTR_ONLY)) rule.remove();
    });
    sheet.walkAtRules(/keyframes$/, (frames) => {
      if (renamed.has(frames.params)) frames.remove();
    });
    return sheet.toString();
  });
  // The lookarounds accept whole names alone: with `slide` renamed, `slide-rtl` becomes `slide`
  // again, but `my-slide-rtl` and `slide-rtl-2` stay.
  const names = new RegExp(`(?<![-\\w])(${[...renamed].join('|')})-rtl(?![-\\w])`, 'g');
  // The right-to-left sheet goes first, so shared rules win ties against it. With nothing renamed
  // the pattern would have an empty name and match a bare `-rtl`, hence the check of the size.
  return [rtl, ...others].map((css) => (renamed.size ? css.replace(names, '$1') : css));
}

// Reads the installed toolkit's sheets: slow on a busy machine.
describe('the installed toolkit, split', { timeout: 30_000 }, () => {
  let copies: SheetCopies[] = [];
  // Hides the helper of the same name within this suite. It is filled in the hook because the body
  // of `describe` already runs while tests are being collected.
  let split: DirectionSplit = { ltr: [], rtl: '' };
  beforeAll(() => {
    copies = sheetsToSplit();
    split = splitByDirection(copies);
  }, 30_000);

  it('reads left to right as the toolkit sheets, declaration for declaration', () => {
    const ids = (sheets: string[]) => read(sheets).map(({ id }) => id);
    // Without the condition the selectors are the original ones again, and the lists are compared
    // unsorted, so the order of declarations must have survived as well.
    expect(ids(split.ltr.map((css) => css.replaceAll(LTR_ONLY, '')))).toEqual(
      ids(copies.map(({ ltr }) => ltr)),
    );
  });

  it('reads right to left as their right-to-left copies', () => {
    const ours = read(readRightToLeft(split));
    const theirs = read(copies.map(({ rtl }) => rtl));
    // Sorted, because rules that moved to the right-to-left sheet stand elsewhere than in the
    // copy. The order that matters is compared through `contests`, whose lists stay in cascade
    // order.
    const ids = (declarations: Read[]) => declarations.map(({ id }) => id).sort();
    expect(ids(ours)).toEqual(ids(theirs));
    expect(contests(ours)).toEqual(contests(theirs));
  });
});
