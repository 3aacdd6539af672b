/*
 * Takes the text of a browser test file and cuts out what belongs to removed screens, working on
 * the TypeScript syntax tree and returning new text. Rows of lists and tables are dropped first,
 * and the names of tables emptied that way decide which test statements go next. Both steps
 * collect edits against one parsed tree, and a shared result object carries their findings. Suites
 * without tests and names without uses follow, each pass parsing the text again because earlier
 * edits have moved the positions.
 */
import ts from 'typescript';
import { applyEdits, rebuiltArray, type Edit } from './edits';

/** The call a road declares what it tests with: `it('…', subject('login'), …)` (tests/browser/app.ts). */
export const SUBJECT_MARK = 'subject';

/**
 * Matched against the root name of a call, so `it.skip(…)` and `describe.each(…)(…)` count too.
 */
const TEST_CALLS = new Set(['it', 'test', 'describe', 'suite']);
const SUITE_CALLS = new Set(['describe', 'suite']);

/**
 * What the steps compare with; they only read it.
 */
export interface RoadContext {
  removed: ReadonlySet<string>;
  /**
   * A string in a list or row counts as a segment only if it is in here, so a removed segment must
   * be in both sets for its rows to go.
   */
  known: ReadonlySet<string>;
  /** Tables of ways that prune empties in other files, by name. */
  emptiedElsewhere: ReadonlySet<string>;
}

/** A road that goes, and why. */
export interface GoneRoad {
  /**
   * The text of a literal name, otherwise the source of the first argument.
   */
  title: string;
  why: string;
}

/**
 * One such object is filled in place by the steps; its text starts as the input and stays so when
 * there is nothing to edit.
 */
export interface RoadResult {
  /** undefined: no test is left, the file goes. */
  text: string | undefined;
  /**
   * A suite that goes is listed once, without the tests inside it; suites dropped later for being
   * empty are not listed.
   */
  roads: GoneRoad[];
  /** Segments whose rows left lists and tables. */
  rows: string[];
  /** Names of the tables this file declares that lost every row. */
  emptied: string[];
}

function parse(text: string): ts.SourceFile {
  // The `true` sets the parent links, which dropRows needs to find the variable an array is
  // assigned to.
  return ts.createSourceFile('road.ts', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
}

/**
 * Walks from the callee down to its first name: for `it.each(rows)('…', fn)` it passes the call
 * `it.each(rows)`, then `it.each`, and ends at `it`. Any other kind of expression gives undefined.
 */
function rootName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression) || ts.isCallExpression(expression)) {
    return rootName(expression.expression);
  }
  return undefined;
}

/** The call of an `it(…)`, `it.each(…)(…)` or `describe(…)` statement. */
function testCall(statement: ts.Statement): ts.CallExpression | undefined {
  if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression)) {
    return undefined;
  }
  const name = rootName(statement.expression.expression);
  return name && TEST_CALLS.has(name) ? statement.expression : undefined;
}

function isSuite(call: ts.CallExpression): boolean {
  return SUITE_CALLS.has(rootName(call.expression) ?? '');
}

/**
 * Only a function with a block body in last place has statements to look into; for anything else
 * the callers do not descend.
 */
function suiteBody(call: ts.CallExpression): ts.Block | undefined {
  const fn = call.arguments[call.arguments.length - 1];
  if (fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isBlock(fn.body)) {
    return fn.body;
  }
  return undefined;
}

/** What a test call declares with subject(…), anywhere in its arguments before the body. */
export function declaredSubject(call: ts.CallExpression): { screens: string[]; tables: string[] } {
  // String arguments name screens and identifiers name tables; other arguments are passed over.
  const found = { screens: [] as string[], tables: [] as string[] };
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === SUBJECT_MARK
    ) {
      for (const argument of node.arguments) {
        if (ts.isStringLiteralLike(argument)) found.screens.push(argument.text);
        else if (ts.isIdentifier(argument)) found.tables.push(argument.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  // The last argument is left out because a suite's body holds the subject(…) calls of its own
  // tests, which must not count for the whole suite.
  call.arguments.slice(0, -1).forEach(visit);
  return found;
}

function title(call: ts.CallExpression, source: ts.SourceFile): string {
  const [name] = call.arguments;
  return name && ts.isStringLiteralLike(name) ? name.text : (name?.getText(source) ?? '?');
}

/** The argument of `.each(…)` in `it.each(rows)(…)`, if any. */
function eachTable(call: ts.CallExpression): ts.Expression | undefined {
  // In `it.each(rows)('…', fn)` the callee is itself a call, and its first argument is the table.
  const inner = call.expression;
  if (
    ts.isCallExpression(inner) &&
    ts.isPropertyAccessExpression(inner.expression) &&
    inner.expression.name.text === 'each'
  ) {
    return inner.arguments[0];
  }
  return undefined;
}

/** The segments a row names: string cells of an array, or string values of an object. */
function rowSegments(row: ts.Expression, known: ReadonlySet<string>): string[] {
  // Looks one level deep and keeps known strings only: with `login` known, `['login', 'Log in']`
  // gives `login`. A row that is neither an array nor an object names nothing.
  const cells = ts.isArrayLiteralExpression(row)
    ? row.elements
    : ts.isObjectLiteralExpression(row)
      ? row.properties.flatMap((p) => (ts.isPropertyAssignment(p) ? [p.initializer] : []))
      : [];
  return cells.flatMap((cell) =>
    ts.isStringLiteralLike(cell) && known.has(cell.text) ? [cell.text] : [],
  );
}

/**
 * Visits test statements in source order. The visitor returns whether to go on into a suite, so
 * one that cuts a suite returns false and gets no edits inside it.
 */
function forEachTestStatement(
  statements: readonly ts.Statement[],
  visit: (statement: ts.Statement, call: ts.CallExpression) => boolean,
): void {
  for (const statement of statements) {
    const call = testCall(statement);
    if (!call) continue;
    const descend = visit(statement, call);
    const body = descend && isSuite(call) ? suiteBody(call) : undefined;
    if (body) forEachTestStatement(body.statements, visit);
  }
}

function cut(statement: ts.Node): Edit {
  // The full start takes in the blank lines and comments above the statement, so they go with it.
  return { start: statement.getFullStart(), end: statement.getEnd(), text: '' };
}

/**
 * Step 1, lists: a list of segments loses the removed ones; a row (an array or object inside
 * an array) that names a removed segment goes.
 */
function dropRows(source: ts.SourceFile, context: RoadContext, result: RoadResult): Edit[] {
  const edits: Edit[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isArrayLiteralExpression(node) && node.elements.length) {
      // A list is plain only if every string is a known segment. With `login` and `cards` known
      // and `login` removed, `['login', 'cards']` becomes `['cards']`, while a lone `['login',
      // 'Log in']` stays, because it may be a row and not a list.
      const plainList = node.elements.every(
        (element) => ts.isStringLiteralLike(element) && context.known.has(element.text),
      );
      const named = node.elements.map((element) =>
        plainList ? [(element as ts.StringLiteralLike).text] : rowSegments(element, context.known),
      );
      // One removed segment is enough for a row to go, even if it names others that stay.
      const goes = named.map((segments) => segments.some((s) => context.removed.has(s)));
      if (goes.some(Boolean)) {
        const kept = node.elements.filter((_, index) => !goes[index]);
        edits.push(rebuiltArray(source, node, kept));
        result.rows.push(...named.flat().filter((s) => context.removed.has(s)));
        const parent = node.parent;
        // Only an array that is directly the variable's initializer is recorded; dropRoads looks
        // these names up.
        if (!kept.length && ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
          result.emptied.push(parent.name.text);
        }
        // The rebuilt list keeps its rows as they are.
        return;
      }
    }
    // Nested arrays are reached only when no row went here, so the edits of this step do not
    // overlap.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edits;
}

/** A script's tables without the rows that name one of `names` (such as dropped pictures). */
export function withoutRows(text: string, names: ReadonlySet<string>): string {
  // With the same set in both places, an array or object row goes if one cell matches, while a
  // plain string list changes only if all its strings match.
  const context = { removed: names, known: names, emptiedElsewhere: new Set<string>() };
  const result: RoadResult = { text, roads: [], rows: [], emptied: [] };
  return applyEdits(text, dropRows(parse(text), context, result));
}

/** Step 2, roads: those whose subject goes, or whose table or ways have no row left. */
function dropRoads(source: ts.SourceFile, context: RoadContext, result: RoadResult): Edit[] {
  const edits: Edit[] = [];
  // The file's own emptied tables are known only after dropRows has run on the same result.
  const emptied = new Set([...result.emptied, ...context.emptiedElsewhere]);
  forEachTestStatement(source.statements, (statement, call) => {
    const { screens, tables } = declaredSubject(call);
    const table = eachTable(call);
    const screen = screens.find((segment) => context.removed.has(segment));
    const ways = tables.find((name) => emptied.has(name));
    // The first reason that fits is reported; the order changes the text of the reason, not
    // whether the road goes.
    const why = screen
      ? `its subject ${screen} goes`
      : ways
        ? `no way of ${ways} is left`
        : table && ts.isIdentifier(table) && emptied.has(table.text)
          ? `its table ${table.text} has no row left`
          : table && ts.isArrayLiteralExpression(table) && emptiedInPlace(table, context)
            ? 'its table has no row left'
            : undefined;
    // A suite that stays is searched further, as single tests in it may still go.
    if (!why) return true;
    edits.push(cut(statement));
    result.roads.push({ title: title(call, source), why });
    return false;
  });
  return edits;
}

function emptiedInPlace(table: ts.ArrayLiteralExpression, context: RoadContext): boolean {
  // A table that was empty from the start lost nothing, and `every` would be true for it.
  if (!table.elements.length) return false;
  // The tree still shows the rows as they were, since dropRows only records edits, so this works
  // out again whether each of them goes.
  return table.elements.every((element) => {
    const segments = ts.isStringLiteralLike(element)
      ? [element.text]
      : rowSegments(element, context.known);
    return segments.some((segment) => context.removed.has(segment));
  });
}

function hasTests(statements: readonly ts.Statement[]): boolean {
  return statements.some((statement) => {
    const call = testCall(statement);
    if (!call) return false;
    if (!isSuite(call)) return true;
    const body = suiteBody(call);
    // A suite whose body can't be read counts as having tests, so it is kept.
    return body ? hasTests(body.statements) : true;
  });
}

/** Step 2: suites left without a test. */
function dropEmptySuites(text: string): string {
  const source = parse(text);
  const edits: Edit[] = [];
  forEachTestStatement(source.statements, (statement, call) => {
    const body = isSuite(call) ? suiteBody(call) : undefined;
    // The check looks through nested suites, so a suite that holds only empty suites is cut whole.
    if (body && !hasTests(body.statements)) {
      edits.push(cut(statement));
      return false;
    }
    return true;
  });
  return applyEdits(text, edits);
}

/** Step 3: imports and declarations that nothing uses any more. */
export function dropUnused(text: string): string {
  let current = text;
  // Cutting one declaration can free another: when `const a = helper()` goes in one round, the
  // import of `helper` has lost its last use and goes in the next.
  for (let round = 0; round < 20; round += 1) {
    const next = dropUnusedOnce(current);
    if (next === current) return current;
    current = next;
  }
  return current;
}

function dropUnusedOnce(text: string): string {
  const source = parse(text);
  // Names are counted by their text, without regard to scope. A property or a variable elsewhere
  // with the same name counts as a use, which keeps a declaration rather than cutting it.
  const uses = new Map<string, number>();
  const count = (node: ts.Node): void => {
    if (ts.isIdentifier(node)) uses.set(node.text, (uses.get(node.text) ?? 0) + 1);
    ts.forEachChild(node, count);
  };
  count(source);
  // A name is used when it occurs more often than it is declared.
  const unused = (name: ts.Identifier) => (uses.get(name.text) ?? 0) <= 1;
  const edits: Edit[] = [];

  const visitBlock = (statements: readonly ts.Statement[]) => {
    for (const statement of statements) {
      if (ts.isImportDeclaration(statement)) {
        const edit = unusedImport(statement, source, unused);
        if (edit) edits.push(edit);
        continue;
      }
      const exported = ts.canHaveModifiers(statement)
        ? ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
        : false;
      // Another file may import an exported name, and the count sees this file only.
      if (exported) continue;
      if (ts.isVariableStatement(statement)) {
        // A statement that declares several variables, or takes a value apart, stays as it is.
        const declarations = statement.declarationList.declarations;
        if (
          declarations.length === 1 &&
          ts.isIdentifier(declarations[0].name) &&
          unused(declarations[0].name)
        ) {
          edits.push(cut(statement));
        }
      } else if (
        (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
        statement.name &&
        unused(statement.name)
      ) {
        edits.push(cut(statement));
      }
    }
  };
  visitBlock(source.statements);
  // Suite bodies are searched for declarations as well; the bodies of single tests are not.
  forEachTestStatement(source.statements, (_statement, call) => {
    const body = isSuite(call) ? suiteBody(call) : undefined;
    if (body) visitBlock(body.statements);
    return true;
  });
  return applyEdits(text, edits);
}

function unusedImport(
  statement: ts.ImportDeclaration,
  source: ts.SourceFile,
  unused: (name: ts.Identifier) => boolean,
): Edit | undefined {
  const clause = statement.importClause;
  // A bare `import './x'` is there for what it does, not for a name.
  if (!clause) return undefined;
  // A part the import doesn't have counts as unused, so the whole statement goes only when no part
  // it does have is needed.
  const defaultUnused = clause.name ? unused(clause.name) : true;
  const bindings = clause.namedBindings;
  let named: { all: number; kept: ts.ImportSpecifier[] } | undefined;
  let namespaceUnused = true;
  if (bindings && ts.isNamespaceImport(bindings)) namespaceUnused = unused(bindings.name);
  else if (bindings) {
    named = {
      all: bindings.elements.length,
      kept: bindings.elements.filter((element) => !unused(element.name)),
    };
  }
  const namedUnused = named ? named.kept.length === 0 : true;
  if (defaultUnused && namespaceUnused && namedUnused) return cut(statement);
  if (named && bindings && named.kept.length !== named.all) {
    // Only the braces are replaced: `import { a, b } from './x'` with `b` unused becomes `import {
    // a } from './x'`.
    const start = bindings.getStart(source);
    const end = bindings.getEnd();
    return {
      start,
      end,
      text: named.kept.length
        ? `{ ${named.kept.map((element) => element.getText(source)).join(', ')} }`
        : '',
    };
  }
  return undefined;
}

/** A test file without the roads and rows of removed screens; undefined when nothing is left. */
export function pruneRoads(text: string, context: RoadContext): RoadResult {
  const result: RoadResult = { text, roads: [], rows: [], emptied: [] };
  const source = parse(text);
  // The order matters: dropRows fills `result.emptied`, which dropRoads reads. Both use positions
  // of the same unedited text, so their edits are applied together.
  const edits = [...dropRows(source, context, result), ...dropRoads(source, context, result)];
  // A file that no removed screen touches comes back unchanged, even if it has unused imports.
  if (!edits.length) return result;
  let current = applyEdits(text, edits);
  for (let round = 0; round < 10; round += 1) {
    const next = dropEmptySuites(current);
    if (next === current) break;
    current = next;
  }
  // Asked of the original tree, so that a helper file that had no tests to begin with is not taken
  // for one that lost them all.
  const hadTests = hasTests(source.statements);
  result.text = hadTests && !hasTests(parse(current).statements) ? undefined : dropUnused(current);
  return result;
}

/** `openApp(browser, 'segment')` calls left in a file: roads that declared nothing. */
export function openedSegments(text: string): { segment: string; line: number }[] {
  const source = parse(text);
  const found: { segment: string; line: number }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && rootName(node.expression) === 'openApp') {
      // The first argument is the browser. A target that is not a plain string is not reported.
      const target = node.arguments[1];
      if (target && ts.isStringLiteralLike(target)) {
        found.push({
          segment: target.text,
          line: source.getLineAndCharacterOfPosition(target.getStart(source)).line + 1,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
