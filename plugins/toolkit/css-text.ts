/** Just enough reading of plain CSS text for the toolkit's generated sheets. */

export type Declaration = [property: string, value: string];

/** The top-level rules and at-rules of a sheet, comments left out. */
export function blocks(sheet: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let start = 0;
  // Gathers the pieces of the current block that come before its comments; what follows the last
  // comment is still read from `start`.
  let text = '';
  for (let i = 0; i < sheet.length; i += 1) {
    const c = sheet[i];
    if (c === '/' && sheet[i + 1] === '*') {
      const end = sheet.indexOf('*/', i + 2);
      text += sheet.slice(start, i);
      i = end < 0 ? sheet.length : end + 1;
      start = i + 1;
    } else if (c === '"' || c === "'") i = stringEnd(sheet, i);
    else if (c === '{') depth += 1;
    else if (c === '}' || (c === ';' && depth === 0)) {
      if (c === '}') depth -= 1;
      if (depth === 0) {
        const block = (text + sheet.slice(start, i + 1)).trim();
        if (block) found.push(block);
        text = '';
        start = i + 1;
      }
    }
  }
  return found;
}

/** A block's selector list or at-rule head. */
export function prelude(block: string): string {
  const open = block.indexOf('{');
  return (open < 0 ? block : block.slice(0, open)).trim();
}

/** What a block holds between its braces. */
export function body(block: string): string {
  const open = block.indexOf('{');
  // Cutting at the last brace keeps nested rules whole, so an at-rule's body can go through
  // `blocks` again.
  return open < 0 ? '' : block.slice(open + 1, block.lastIndexOf('}'));
}

export function declarations(text: string): Declaration[] {
  return splitTopLevel(text, ';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      // Only the first colon separates name from value: `background: url(data:x;y)` gives
      // `background` and `url(data:x;y)`, whose semicolon is inside brackets and splits nothing.
      const colon = part.indexOf(':');
      return [part.slice(0, colon).trim(), normal(part.slice(colon + 1))];
    });
}

/** Splits at a separator outside brackets and strings. */
export function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"' || c === "'") i = stringEnd(text, i);
    else if (c === '(' || c === '[') depth += 1;
    else if (c === ')' || c === ']') depth -= 1;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // The remainder is pushed even when empty, so `a;` gives two parts; `declarations` drops blank
  // ones.
  parts.push(text.slice(start));
  return parts;
}

export function normal(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

type Specificity = [ids: number, classes: number, types: number];

/** A selector's specificity; `:is()`, `:not()` and `:has()` count their most specific argument. */
export function specificity(selector: string): Specificity {
  const total: Specificity = [0, 0, 0];
  const add = (part: Specificity) => part.forEach((n, i) => (total[i] += n));
  const text = selector.trim();
  // Each branch must move `i` itself. `.ios a:not(#x, .y)::before` adds a class, a type, an id for
  // `#x` and a type: [1, 1, 2].
  for (let i = 0; i < text.length;) {
    const c = text[i];
    if (c === '#' || c === '.') {
      add(c === '#' ? [1, 0, 0] : [0, 1, 0]);
      i += 1 + wordAt(text, i + 1).length;
    } else if (c === '[') {
      add([0, 1, 0]);
      i = closing(text, i) + 1;
    } else if (c === ':') {
      const element = text[i + 1] === ':';
      const name = wordAt(text, i + (element ? 2 : 1));
      i += (element ? 2 : 1) + name.length;
      let args = '';
      if (text[i] === '(') {
        const end = closing(text, i);
        args = text.slice(i + 1, end);
        i = end + 1;
      }
      // These four names are pseudo-elements even when written with a single colon, so they count
      // as types.
      if (element || /^(before|after|first-line|first-letter)$/.test(name)) add([0, 0, 1]);
      else if (/^(is|not|has|matches)$/.test(name)) add(mostSpecific(args));
      else if (name !== 'where') add([0, 1, 0]);
    } else if (/[-\w]/.test(c)) {
      add([0, 0, 1]);
      i += wordAt(text, i).length;
    } else i += 1;
  }
  return total;
}

function mostSpecific(list: string): Specificity {
  return splitTopLevel(list, ',')
    .map(specificity)
    .reduce((best, next) => (compare(next, best) > 0 ? next : best), [0, 0, 0]);
}

/**
 * Positive when `a` is more specific; a later number matters only when the earlier ones tie, so
 * [1, 0, 0] beats [0, 12, 0].
 */
function compare(a: Specificity, b: Specificity): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

function wordAt(text: string, at: number): string {
  return /^[-\w]*/.exec(text.slice(at))![0];
}

/** The index of the bracket closing the one at `open`. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(' || text[i] === '[') depth += 1;
    else if ((text[i] === ')' || text[i] === ']') && --depth === 0) return i;
  }
  // Without a closing bracket the argument runs to the end, which also ends the caller's loop.
  return text.length;
}

/**
 * `start` is the opening quote, and the result is its match; a backslash skips the character after
 * it. Unclosed, the result is at or past the text's end.
 */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== text[start]) i += text[i] === '\\' ? 2 : 1;
  return i;
}
