/*
 * Feeds a small made-up style sheet to the function that narrows the toolkit's core sheet to one
 * look, and compares the selectors left, in order, for ios and md.
 */
import { describe, expect, it } from 'vitest';
import { sheetForLook } from '../../../plugins/toolkit/looks';

const SHEET = `
:root { --a: 1; }
.ios { --f7-navbar-height: 44px; }
.md { --f7-navbar-height: 64px; }
.navbar { height: var(--f7-navbar-height); }
.ios .navbar, .md .toolbar, .list { color: red; }
html.md .page { margin: 0; }
.ios-translucent-bars .navbar { opacity: 0.9; }
@media (min-width: 768px) { .md .panel { width: 320px; } .ios .panel { width: 300px; } }
@keyframes md-spin { to { transform: rotate(1turn); } }
`;

/**
 * Takes the text before every opening brace, so at-rules and keyframe steps such as "to" are
 * listed along with selectors.
 */
const selectorsOf = (sheet: string) =>
  [...sheet.matchAll(/([^{}]+)\{/g)].map((match) => match[1].trim()).filter(Boolean);

describe('the core sheet per look', () => {
  it.each([
    [
      'ios',
      [
        ':root',
        '.ios',
        '.navbar',
        '.ios .navbar, .list',
        '.ios-translucent-bars .navbar',
        '@media (min-width: 768px)',
        '.ios .panel',
        '@keyframes md-spin',
        'to',
      ],
    ],
    [
      'md',
      [
        ':root',
        '.md',
        '.navbar',
        '.md .toolbar, .list',
        'html.md .page',
        '.ios-translucent-bars .navbar',
        '@media (min-width: 768px)',
        '.md .panel',
        '@keyframes md-spin',
        'to',
      ],
    ],
  ] as const)('keeps for %s only what can apply there, in order', (look, kept) => {
    // Spacing around commas is evened out, since only the selectors matter: the shared rule has to
    // end as ".ios .navbar, .list" for ios and ".md .toolbar, .list" for md.
    expect(selectorsOf(sheetForLook(SHEET, look)).map((s) => s.replace(/\s*,\s*/g, ', '))).toEqual(
      kept,
    );
  });
});
