import {
  blocks,
  body,
  declarations,
  normal,
  prelude,
  specificity,
  splitTopLevel,
  type Declaration,
} from './css-text.ts';

/**
 * The toolkit ships each style sheet twice, left to right and right to left, as whole copies.
 * Loading both would mix them (`left` from one, `right` from the other). So in the sheets the
 * app loads, the declarations bound to a direction apply only to left-to-right documents, and
 * the right-to-left copies' versions of them make one sheet of their own, which goes before
 * all others.
 *
 * A declaration moved there loses to every one that stayed, which matters only against the
 * same property (or a shorthand of it) at the same specificity: such a declaration that came
 * before a moved one, and so used to lose to it, moves along, and so on. The moved ones keep
 * their order, so right to left the cascade picks what the right-to-left copies would.
 */

/** Matches what left-to-right declarations apply to, while the document is not right to left. */
const LTR_ONLY = ':where(:root:not([dir=rtl]), :root:not([dir=rtl]) *)';

/** At-rules holding rules, compared rule by rule; other at-rules (keyframes) are replaced whole. */
const GROUPS = /^@(media|supports|container|layer)\b/;

export interface SheetCopies {
  ltr: string;
  rtl: string;
}

export interface DirectionSplit {
  /** Each left-to-right sheet, its direction-bound declarations limited to such documents. */
  ltr: string[];
  /** The right-to-left versions of those declarations, sheet after sheet. */
  rtl: string;
}

/** A block of either copy with its counterpart in the other, matched by selector or head. */
interface Node {
  head: string;
  ltr?: string;
  rtl?: string;
  /** Of a group: the blocks inside, paired. */
  children: Node[];
  /** Of a rule: each property, with what it competes in. */
  properties: Map<string, Competitor>;
}

interface Competitor {
  groups: Group[];
  /** Its place in the cascade among all the sheets' declarations. */
  at: number;
  moves: boolean;
}

/** Splits the toolkit sheets an app loads, given in the order the app loads them. */
export function splitByDirection(sheets: SheetCopies[]): DirectionSplit {
  const renamed = renameKeyframes(sheets);
  const trees = renamed.map(({ ltr, rtl }) => pair(blocks(ltr), blocks(rtl)));
  const competitors: Competitor[] = [];
  const collect = (node: Node) => {
    node.children.forEach(collect);
    competitors.push(...node.properties.values());
  };
  trees.forEach((tree) => tree.forEach(collect));
  competitors.forEach((competitor, at) => (competitor.at = at));
  settle(competitors);
  return {
    ltr: trees.map((tree) => tree.map(ltrPart).join('\n')),
    rtl: trees
      .flatMap((tree) => tree.map(rtlPart))
      .filter(Boolean)
      .join('\n'),
  };
}

const KEYFRAMES = /^@(?:-webkit-)?keyframes\s+([-\w]+)/;

/**
 * Of keyframes sharing a name, the last in the document wins, whatever its direction. So the
 * right-to-left copies' differing keyframes take names of their own, and the animations that
 * name them differ by direction, and so move with the other direction-bound declarations.
 */
function renameKeyframes(sheets: SheetCopies[]): SheetCopies[] {
  const frames = (sheet: string) =>
    new Map(
      blocks(sheet)
        .filter((block) => KEYFRAMES.test(block))
        .map((block) => [KEYFRAMES.exec(block)![1], normal(block)]),
    );
  const ltrFrames = new Map(sheets.flatMap(({ ltr }) => [...frames(ltr)]));
  const names = new Set(
    sheets.flatMap(({ rtl }) =>
      [...frames(rtl)]
        .filter(([name, block]) => ltrFrames.has(name) && ltrFrames.get(name) !== block)
        .map(([name]) => name),
    ),
  );
  if (!names.size) return sheets;
  const word = new RegExp(`(?<![-\\w])(${[...names].join('|')})(?![-\\w])`, 'g');
  const rename = (text: string) => text.replace(word, '$1-rtl');
  return sheets.map(({ ltr, rtl }) => ({
    ltr,
    rtl: rtl
      .replace(/(@(?:-webkit-)?keyframes\s+)([-\w]+)/g, (all, at: string, name: string) =>
        names.has(name) ? at + rename(name) : all,
      )
      .replace(
        /(animation(?:-name)?\s*:)([^;}]*)/g,
        (_all, property: string, value: string) => property + rename(value),
      ),
  }));
}

/**
 * Declarations compete when they set one longhand of the same box at the same specificity;
 * boxes differ by pseudo-element, and by element name where both selectors name one.
 */
interface Group {
  key: string;
  element: string;
}

function settle(competitors: Competitor[]): void {
  for (let changed = true; changed;) {
    changed = false;
    // By group key, then element name ('' for any), the place of the last one that moves.
    const lastMoved = new Map<string, Map<string, number>>();
    for (const { groups, at, moves } of competitors) {
      if (!moves) continue;
      for (const { key, element } of groups) {
        lastMoved.set(key, (lastMoved.get(key) ?? new Map<string, number>()).set(element, at));
      }
    }
    const beaten = ({ key, element }: Group, at: number) => {
      const byElement = lastMoved.get(key);
      if (!byElement) return false;
      const places = element ? [byElement.get(element), byElement.get('')] : byElement.values();
      return [...places].some((place) => place !== undefined && place > at);
    };
    for (const competitor of competitors) {
      if (competitor.moves || !competitor.groups.some((g) => beaten(g, competitor.at))) continue;
      competitor.moves = true;
      changed = true;
    }
  }
}

/** Pairs blocks of one head, an identical counterpart first, else the next one left in order. */
function pair(ltrBlocks: string[], rtlBlocks: string[]): Node[] {
  const unpaired = new Map<string, number[]>();
  rtlBlocks.forEach((block, index) => {
    const head = normal(prelude(block));
    unpaired.set(head, [...(unpaired.get(head) ?? []), index]);
  });
  const take = (ltr: string, same: boolean) => {
    const left = unpaired.get(normal(prelude(ltr))) ?? [];
    const at = left.findIndex((index) => !same || normal(rtlBlocks[index]) === normal(ltr));
    return at < 0 ? undefined : left.splice(at, 1)[0];
  };
  const counterparts = ltrBlocks.map((ltr) => take(ltr, true));
  ltrBlocks.forEach((ltr, i) => (counterparts[i] ??= take(ltr, false)));
  // A block only the right-to-left copy has goes after the one it follows there.
  const rtlOnly = new Map<number, Node[]>();
  let follows = -1;
  rtlBlocks.forEach((rtl, index) => {
    const paired = counterparts.indexOf(index);
    if (paired >= 0) follows = paired;
    else rtlOnly.set(follows, [...(rtlOnly.get(follows) ?? []), node(undefined, rtl)]);
  });
  return [
    ...(rtlOnly.get(-1) ?? []),
    ...ltrBlocks.flatMap((ltr, i) => {
      const index = counterparts[i];
      return [
        node(ltr, index === undefined ? undefined : rtlBlocks[index]),
        ...(rtlOnly.get(i) ?? []),
      ];
    }),
  ];
}

function node(ltr: string | undefined, rtl: string | undefined): Node {
  const head = prelude((ltr ?? rtl)!);
  const result: Node = { head, ltr, rtl, children: [], properties: new Map() };
  if (GROUPS.test(head)) {
    result.children = pair(blocks(body(ltr ?? '')), blocks(body(rtl ?? '')));
  } else if (!head.startsWith('@')) {
    const ltrDecls = declarations(body(ltr ?? ''));
    const rtlDecls = declarations(body(rtl ?? ''));
    for (const [property] of [...ltrDecls, ...rtlDecls]) {
      if (result.properties.has(property)) continue;
      result.properties.set(property, {
        groups: groupsOf(head, property),
        at: 0,
        moves: values(ltrDecls, property) !== values(rtlDecls, property),
      });
    }
  }
  return result;
}

function ltrPart({ head, ltr, children, properties }: Node): string {
  if (ltr === undefined) return '';
  if (GROUPS.test(head)) return `${head} {\n${children.map(ltrPart).join('\n')}\n}`;
  if (head.startsWith('@')) return ltr;
  const moves = ([property]: Declaration) => properties.get(property)!.moves;
  // Runs of staying and leaving declarations keep their order, so later ones still win.
  const runs: Declaration[][] = [];
  let last: boolean | undefined;
  for (const decl of declarations(body(ltr))) {
    if (moves(decl) !== last) runs.push([]);
    runs[runs.length - 1].push(decl);
    last = moves(decl);
  }
  return runs.map((run) => rule(moves(run[0]) ? limitSelectors(head) : head, run)).join('\n');
}

function rtlPart({ head, ltr, rtl, children, properties }: Node): string {
  if (rtl === undefined) return '';
  if (GROUPS.test(head)) {
    const inner = children.map(rtlPart).filter(Boolean);
    return inner.length ? `${head} {\n${inner.join('\n')}\n}` : '';
  }
  if (head.startsWith('@')) return ltr !== undefined && normal(ltr) === normal(rtl) ? '' : rtl;
  const moved = declarations(body(rtl)).filter(([property]) => properties.get(property)!.moves);
  return rule(head, moved);
}

function groupsOf(selectorList: string, property: string): Group[] {
  const boxes = splitTopLevel(selectorList, ',').map((selector) => {
    const subject = selector.trim().slice(compoundStart(selector.trim()));
    const pseudo = /::?([-\w]+)/.exec(subject.slice(subjectEnd(subject)))?.[1] ?? '';
    return {
      at: `${specificity(selector).join(',')} ${pseudo}`,
      element: /^[a-z][-\w]*/i.exec(subject)?.[0] ?? '',
    };
  });
  return longhands(property).flatMap((longhand) =>
    boxes.map(({ at, element }) => ({ key: `${longhand} ${at}`, element })),
  );
}

const SIDES = ['top', 'right', 'bottom', 'left'];
const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];
const BACKGROUND = ['color', 'image', 'position', 'size', 'repeat', 'attachment', 'origin', 'clip'];
const BOX =
  /^(margin|padding|scroll-margin|scroll-padding)(?:-(top|right|bottom|left|inline.*|block.*))?$/;
const INSET = /^(?:inset(?:-(inline.*|block.*))?|(top|right|bottom|left))$/;
const BORDER = /^border(?:-(top|right|bottom|left|inline.*?|block.*?))?(?:-(width|style|color))?$/;
const RADIUS = /^border(?:-((?:top|bottom)-(?:left|right)|[a-z]+-[a-z]+))?-radius$/;

/**
 * The properties a declaration sets in the end, as far as direction tells them apart: a
 * shorthand sets its parts, a logical side both physical ones.
 */
export function longhands(property: string): string[] {
  if (property.startsWith('--')) return [property];
  const name = property.replace(/^-[a-z]+-/, '');
  const sides = (side: string | undefined) =>
    side === undefined
      ? SIDES
      : side.startsWith('inline')
        ? ['left', 'right']
        : side.startsWith('block')
          ? ['top', 'bottom']
          : [side];
  const box = BOX.exec(name);
  if (box) return sides(box[2]).map((side) => `${box[1]}-${side}`);
  const inset = INSET.exec(name);
  if (inset) return inset[2] ? [inset[2]] : sides(inset[1]);
  const radius = RADIUS.exec(name);
  if (radius) {
    const corners = radius[1] && CORNERS.includes(radius[1]) ? [radius[1]] : CORNERS;
    return corners.map((corner) => `border-${corner}-radius`);
  }
  const border = BORDER.exec(name);
  if (border) {
    const parts = border[2] ? [border[2]] : ['width', 'style', 'color'];
    return sides(border[1]).flatMap((side) => parts.map((part) => `border-${side}-${part}`));
  }
  if (name === 'background') return BACKGROUND.map((part) => `background-${part}`);
  if (name === 'flex-flow') return ['flex-direction', 'flex-wrap'];
  return [name];
}

/** Adds the left-to-right condition to the element each selector of a list picks. */
export function limitSelectors(list: string): string {
  return splitTopLevel(list, ',')
    .map((selector) => {
      const trimmed = selector.trim();
      const at = subjectEnd(trimmed);
      return trimmed.slice(0, at) + LTR_ONLY + trimmed.slice(at);
    })
    .join(', ');
}

/** Where a condition on the picked element goes: before any pseudo-element, else at the end. */
function subjectEnd(selector: string): number {
  const start = compoundStart(selector);
  const pseudo = /::|:(?:before|after|first-line|first-letter)\b/.exec(selector.slice(start));
  return pseudo ? start + pseudo.index : selector.length;
}

/** Where the last compound of a selector, the one naming the picked element, starts. */
function compoundStart(selector: string): number {
  let depth = 0;
  let start = 0;
  for (let i = 0; i < selector.length; i += 1) {
    const c = selector[i];
    if (c === '(' || c === '[') depth += 1;
    else if (c === ')' || c === ']') depth -= 1;
    else if (depth === 0 && /[\s>+~]/.test(c)) start = i + 1;
  }
  return start;
}

function values(decls: Declaration[], property: string): string {
  return JSON.stringify(decls.filter(([name]) => name === property).map(([, value]) => value));
}

function rule(head: string, decls: Declaration[]): string {
  if (!decls.length) return '';
  return `${head} {\n${decls.map(([property, value]) => `  ${property}: ${value};`).join('\n')}\n}`;
}
