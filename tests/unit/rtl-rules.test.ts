/*
 * Checks how a sheet given in a left-to-right and a right-to-left version is split into a main
 * sheet and a smaller one with the mirrored parts. What is alike stays in the main sheet for both
 * directions; what differs is limited there by LTR_ONLY and repeated, mirrored, in the other.
 * split runs one such pair and evens out the white space, so the results can be compared as single
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { limitSelectors, splitByDirection } from '../../plugins/toolkit/rtl-rules';

/**
 * Matches the root or anything below it unless the root has dir=rtl. Since :where adds no
 * specificity, a limited selector weighs as much as before.
 */
const LTR_ONLY = ':where(:root:not([dir=rtl]), :root:not([dir=rtl]) *)';
const flat = (css: string) => css.replace(/\s+/g, ' ').trim();

function split(ltr: string, rtl: string) {
  // The main sheets come back as a list, here of one, and the mirrored rules as a single text.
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
    // Both `.a` rules weigh the same, so the later one wins; a `margin: 0` left for all would
    // reset the mirrored margin wherever it came later. `.x .b` has two classes against one and
    // wins in any order.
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

  it('keeps the order of declarations within a rule, moved or not', () => {
    const { ltr, rtl } = split('.a { left: 4px; inset: 0 }', '.a { left: 8px; inset: 0 }');
    // `inset` still wins over the `left` before it, in both directions.
    expect(ltr).toBe(`.a${LTR_ONLY} { left: 4px; } .a { inset: 0; }`);
    expect(rtl).toBe('.a { left: 8px; }');
  });

  it('gives mirrored keyframes a name of their own, as the animations naming them', () => {
    const { ltr, rtl } = split(
      '@keyframes slide { from { transform: translateX(9px) } } .a { animation: slide 1s }',
      '@keyframes slide { from { transform: translateX(-9px) } } .a { animation: slide 1s }',
    );
    expect(ltr).toContain('@keyframes slide { from { transform: translateX(9px) } }');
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
    // The comment holds a colon and a semicolon, so cutting the text at those signs alone would
    // take `color: blue` for a declaration.
    const { ltr, rtl } = split(
      '.a { /* color: blue; */ color: red; left: 0 }',
      '.a { /* color: blue; */ color: red; right: 0 }',
    );
    expect(ltr).toBe(`.a { color: red; } .a${LTR_ONLY} { left: 0; }`);
    expect(rtl).toBe('.a { right: 0; }');
  });

  it('puts the condition on the element picked, before a pseudo-element', () => {
    // A condition after the pseudo-element would not be a valid selector. The old form with one
    // colon, `:after`, is treated alike, and each selector in the list gets its own condition.
    expect(limitSelectors('.a > .b::before, .c:after, .d')).toBe(
      `.a > .b${LTR_ONLY}::before, .c${LTR_ONLY}:after, .d${LTR_ONLY}`,
    );
  });
});
