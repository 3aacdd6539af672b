import Specificity from '@bramus/specificity';
import postcss from 'postcss';
import type { AtRule, ChildNode, Container, Declaration, Root, Rule } from 'postcss';
import selectorParser, { type Selector } from 'postcss-selector-parser';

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
const GROUPS = /^(media|supports|container|layer)$/;
const KEYFRAMES = /^(-webkit-)?keyframes$/;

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

type Block = Rule | AtRule;

/** A block of either copy with its counterpart in the other, matched by selector or head. */
interface Node {
  ltr?: Block;
  rtl?: Block;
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
  const roots = sheets.map((copies) => ({
    ltr: postcss.parse(copies.ltr),
    rtl: postcss.parse(copies.rtl),
  }));
  renameKeyframes(roots);
  const trees = roots.map(({ ltr, rtl }) => pair(blocks(ltr), blocks(rtl)));
  const competitors: Competitor[] = [];
  const collect = (node: Node) => {
    node.children.forEach(collect);
    competitors.push(...node.properties.values());
  };
  trees.forEach((tree) => tree.forEach(collect));
  competitors.forEach((competitor, at) => (competitor.at = at));
  settle(competitors);
  const sheet = (nodes: ChildNode[]) => postcss.root({ nodes }).toString();
  return {
    ltr: trees.map((tree) => sheet(tree.flatMap(ltrPart))),
    rtl: sheet(trees.flatMap((tree) => tree.flatMap(rtlPart))),
  };
}

/** How many of a sheet's rules and at-rules its right-to-left copy lacks, by selector or head. */
export function missingFromCopy({ ltr, rtl }: SheetCopies): number {
  const heads = (sheet: string) => {
    const found: string[] = [];
    postcss.parse(sheet).walk((node) => {
      if (node.type === 'rule' || node.type === 'atrule') found.push(headOf(node));
    });
    return found;
  };
  const left = heads(rtl);
  return heads(ltr).filter((head) => {
    const at = left.indexOf(head);
    if (at >= 0) left.splice(at, 1);
    return at < 0;
  }).length;
}

/**
 * Of keyframes sharing a name, the last in the document wins, whatever its direction. So the
 * right-to-left copies' differing keyframes take names of their own, and the animations that
 * name them differ by direction, and so move with the other direction-bound declarations.
 */
function renameKeyframes(sheets: { ltr: Root; rtl: Root }[]): void {
  const frames = (root: Root) =>
    blocks(root)
      .filter((block): block is AtRule => block.type === 'atrule' && KEYFRAMES.test(block.name))
      .map((block) => [block.params, text(block)] as const);
  const ltrFrames = new Map(sheets.flatMap(({ ltr }) => frames(ltr)));
  const names = new Set(
    sheets.flatMap(({ rtl }) =>
      frames(rtl)
        .filter(([name, block]) => ltrFrames.has(name) && ltrFrames.get(name) !== block)
        .map(([name]) => name),
    ),
  );
  if (!names.size) return;
  const word = new RegExp(`(?<![-\\w])(${[...names].join('|')})(?![-\\w])`, 'g');
  for (const { rtl } of sheets) {
    rtl.walkAtRules(KEYFRAMES, (frame) => {
      if (names.has(frame.params)) frame.params += '-rtl';
    });
    rtl.walkDecls(/animation(-name)?$/, (decl) => {
      decl.value = decl.value.replace(word, '$1-rtl');
    });
  }
}

/**
 * Declarations compete when they set one longhand of the same box at the same specificity;
 * boxes differ by pseudo-element, and by element name where both selectors name one.
 */
export interface Group {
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
function pair(ltrBlocks: Block[], rtlBlocks: Block[]): Node[] {
  const unpaired = new Map<string, number[]>();
  rtlBlocks.forEach((block, index) => {
    const head = headOf(block);
    unpaired.set(head, [...(unpaired.get(head) ?? []), index]);
  });
  const take = (ltr: Block, same: boolean) => {
    const left = unpaired.get(headOf(ltr)) ?? [];
    const at = left.findIndex((index) => !same || text(rtlBlocks[index]) === text(ltr));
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

function node(ltr: Block | undefined, rtl: Block | undefined): Node {
  const result: Node = { ltr, rtl, children: [], properties: new Map() };
  const either = (ltr ?? rtl)!;
  if (isGroup(either)) result.children = pair(blocks(ltr), blocks(rtl));
  else if (either.type === 'rule') {
    const ltrDecls = declarations(ltr);
    const rtlDecls = declarations(rtl);
    for (const { prop } of [...ltrDecls, ...rtlDecls]) {
      if (result.properties.has(prop)) continue;
      result.properties.set(prop, {
        groups: groupsOf(either.selectors, prop),
        at: 0,
        moves: values(ltrDecls, prop) !== values(rtlDecls, prop),
      });
    }
  }
  return result;
}

function ltrPart({ ltr, children, properties }: Node): ChildNode[] {
  if (!ltr) return [];
  if (ltr.type === 'atrule') {
    return [isGroup(ltr) ? group(ltr, children.flatMap(ltrPart)) : ltr.clone()];
  }
  const moves = ({ prop }: Declaration) => properties.get(prop)!.moves;
  // Runs of staying and leaving declarations keep their order, so later ones still win.
  const runs: Declaration[][] = [];
  let last: boolean | undefined;
  for (const decl of declarations(ltr)) {
    if (moves(decl) !== last) runs.push([]);
    runs[runs.length - 1].push(decl);
    last = moves(decl);
  }
  return runs.flatMap((run) =>
    rule(moves(run[0]) ? limitSelectors(ltr.selector) : ltr.selector, run),
  );
}

function rtlPart({ ltr, rtl, children, properties }: Node): ChildNode[] {
  if (!rtl) return [];
  if (rtl.type === 'atrule') {
    if (!isGroup(rtl)) return ltr && text(ltr) === text(rtl) ? [] : [rtl.clone()];
    const inner = children.flatMap(rtlPart);
    return inner.length ? [group(rtl, inner)] : [];
  }
  return rule(
    rtl.selector,
    declarations(rtl).filter(({ prop }) => properties.get(prop)!.moves),
  );
}

/** What a rule's declaration of the property competes in. */
export function groupsOf(selectors: string[], property: string): Group[] {
  const boxes = selectors.map((text) => {
    const picked = subject(parse(text));
    const pseudo = picked.find(selectorParser.isPseudoElement)?.value.replace(/^::?/, '') ?? '';
    return {
      at: `${Specificity.calculate(text)[0].toString()} ${pseudo}`,
      element: picked[0]?.type === 'tag' ? picked[0].value : '',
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
  return postcss.list
    .comma(list)
    .map((text) => {
      const selector = parse(text);
      const condition = CONDITION.clone();
      // Before any pseudo-element, which is not the element picked.
      const pseudo = subject(selector).find(selectorParser.isPseudoElement);
      if (pseudo) selector.insertBefore(pseudo, condition);
      else selector.append(condition);
      return selector.toString();
    })
    .join(', ');
}

const parser = selectorParser();
const parse = (text: string): Selector => parser.astSync(text).first;
const CONDITION = parse(LTR_ONLY).first;

/** The last compound of a selector, the one naming the picked element. */
function subject(selector: Selector) {
  const start = selector.nodes.reduce(
    (at, part, i) => (part.type === 'combinator' ? i + 1 : at),
    0,
  );
  return selector.nodes.slice(start);
}

function isGroup(block: Block): boolean {
  return block.type === 'atrule' && GROUPS.test(block.name) && block.nodes !== undefined;
}

function group({ name, params }: AtRule, nodes: ChildNode[]): AtRule {
  return postcss.atRule({ name, params, nodes });
}

function rule(selector: string, nodes: Declaration[]): Rule[] {
  return nodes.length ? [postcss.rule({ selector, nodes, raws: { semicolon: true } })] : [];
}

function blocks(container: Container | undefined): Block[] {
  return (container?.nodes ?? []).filter((node) => node.type === 'rule' || node.type === 'atrule');
}

function declarations(block: Block | undefined): Declaration[] {
  return (block?.nodes ?? []).filter((node) => node.type === 'decl');
}

/** What a declaration sets, for each declaration of the property in turn. */
function values(decls: Declaration[], property: string): string {
  const set = decls.filter(({ prop }) => prop === property);
  return JSON.stringify(
    set.map(({ value, important }) => normal(value) + (important ? ' !important' : '')),
  );
}

/** A selector list or an at-rule's name and condition, for pairing. */
function headOf(block: Block): string {
  return normal(block.type === 'rule' ? block.selector : `@${block.name} ${block.params}`);
}

/** A block's text, compared without regard to spacing. */
function text(block: Block): string {
  return normal(block.toString());
}

function normal(css: string): string {
  return css.replace(/\s+/g, ' ').trim();
}
