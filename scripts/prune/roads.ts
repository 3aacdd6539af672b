import ts from 'typescript';
import { applyEdits, rebuiltArray, type Edit } from './edits';

/** The helper a road calls to declare its screens: `it('…', needs('login', 'tabs'), …)`. */
export const ROAD_MARK = 'needs';

const TEST_CALLS = new Set(['it', 'test', 'describe', 'suite']);
const SUITE_CALLS = new Set(['describe', 'suite']);

export interface RoadContext {
  removed: ReadonlySet<string>;
  known: ReadonlySet<string>;
  /** Whether arrays of segments are screen lists (browser roads, scripts), not other names. */
  lists: boolean;
}

export interface RoadResult {
  /** undefined: no test is left, the file goes. */
  text: string | undefined;
  /** Titles of the roads and table rows that went. */
  dropped: string[];
}

function parse(text: string): ts.SourceFile {
  return ts.createSourceFile('road.ts', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
}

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

function suiteBody(call: ts.CallExpression): ts.Block | undefined {
  const fn = call.arguments[call.arguments.length - 1];
  if (fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isBlock(fn.body)) {
    return fn.body;
  }
  return undefined;
}

/** The screens a test call declares with needs(…). */
export function declaredScreens(call: ts.CallExpression): string[] {
  const screens: string[] = [];
  for (const argument of call.arguments) {
    if (
      ts.isCallExpression(argument) &&
      ts.isIdentifier(argument.expression) &&
      argument.expression.text === ROAD_MARK
    ) {
      for (const screen of argument.arguments) {
        if (ts.isStringLiteralLike(screen)) screens.push(screen.text);
      }
    }
  }
  return screens;
}

function title(call: ts.CallExpression, source: ts.SourceFile): string {
  const [name] = call.arguments;
  return name && ts.isStringLiteralLike(name) ? name.text : (name?.getText(source) ?? '?');
}

/** The argument of `.each(…)` in `it.each(rows)(…)`, if any. */
function eachTable(call: ts.CallExpression): ts.Expression | undefined {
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

/**
 * A list of screens: every element a known segment, or a row (array) holding at least one.
 * Answers the segments of each element, or undefined when the array is no such list.
 */
function screenList(array: ts.ArrayLiteralExpression, known: ReadonlySet<string>) {
  if (array.elements.length === 0) return undefined;
  const segments: string[][] = [];
  for (const element of array.elements) {
    const cells: readonly ts.Expression[] = ts.isArrayLiteralExpression(element)
      ? element.elements
      : [element];
    const named = cells.filter(
      (cell): cell is ts.StringLiteralLike => ts.isStringLiteralLike(cell) && known.has(cell.text),
    );
    if (!named.length || (!ts.isArrayLiteralExpression(element) && named.length !== 1)) {
      return undefined;
    }
    segments.push(named.map((cell) => cell.text));
  }
  return segments;
}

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
  return { start: statement.getFullStart(), end: statement.getEnd(), text: '' };
}

/** Step 1: roads that need a removed screen, and rows of screen lists naming one. */
function dropRoadsAndRows(text: string, context: RoadContext, dropped: string[]): string {
  const source = parse(text);
  const edits: Edit[] = [];
  const emptied = new Set<ts.ArrayLiteralExpression>();
  const emptiedNames = new Set<string>();

  const rows: { edit: Edit; segments: string[] }[] = [];

  const visitArrays = (node: ts.Node): void => {
    if (ts.isArrayLiteralExpression(node)) {
      const segments = screenList(node, context.known);
      if (segments) {
        const goes = (index: number) => segments[index].some((s) => context.removed.has(s));
        const kept = node.elements.filter((_, index) => !goes(index));
        if (kept.length !== node.elements.length) {
          const edit = rebuiltArray(source, node, kept);
          const named = segments.flat().filter((segment) => context.removed.has(segment));
          rows.push({ edit, segments: [...new Set(named)] });
          edits.push(edit);
          if (kept.length === 0) {
            emptied.add(node);
            const parent = node.parent;
            if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
              emptiedNames.add(parent.name.text);
            }
          }
        }
        // Rows of a list are not lists of their own.
        return;
      }
    }
    ts.forEachChild(node, visitArrays);
  };
  if (context.lists) visitArrays(source);

  const cuts: Edit[] = [];
  forEachTestStatement(source.statements, (statement, call) => {
    const needs = declaredScreens(call);
    const table = eachTable(call);
    const tableEmptied =
      table !== undefined &&
      ((ts.isArrayLiteralExpression(table) && emptied.has(table)) ||
        (ts.isIdentifier(table) && emptiedNames.has(table.text)));
    if (needs.some((segment) => context.removed.has(segment)) || tableEmptied) {
      const edit = cut(statement);
      cuts.push(edit);
      edits.push(edit);
      dropped.push(`the road: ${title(call, source)}`);
      return false;
    }
    return true;
  });
  for (const { edit, segments } of rows) {
    if (cuts.some((c) => c.start <= edit.start && edit.end <= c.end)) continue;
    dropped.push(`the list rows of ${segments.map((segment) => `'${segment}'`).join(', ')}`);
  }
  return applyEdits(text, edits);
}

function hasTests(statements: readonly ts.Statement[]): boolean {
  return statements.some((statement) => {
    const call = testCall(statement);
    if (!call) return false;
    if (!isSuite(call)) return true;
    const body = suiteBody(call);
    return body ? hasTests(body.statements) : true;
  });
}

/** Step 2: suites left without a test. */
function dropEmptySuites(text: string): string {
  const source = parse(text);
  const edits: Edit[] = [];
  forEachTestStatement(source.statements, (statement, call) => {
    const body = isSuite(call) ? suiteBody(call) : undefined;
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
  for (let round = 0; round < 20; round += 1) {
    const next = dropUnusedOnce(current);
    if (next === current) return current;
    current = next;
  }
  return current;
}

function dropUnusedOnce(text: string): string {
  const source = parse(text);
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
      if (exported) continue;
      if (ts.isVariableStatement(statement)) {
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

/** A test file without its roads through removed screens; undefined when nothing is left. */
export function pruneRoads(text: string, context: RoadContext): RoadResult {
  const dropped: string[] = [];
  const withoutRoads = dropRoadsAndRows(text, context, dropped);
  if (withoutRoads === text) return { text, dropped };
  const hadTests = hasTests(parse(text).statements);
  let current = withoutRoads;
  for (let round = 0; round < 10; round += 1) {
    const next = dropEmptySuites(current);
    if (next === current) break;
    current = next;
  }
  if (hadTests && !hasTests(parse(current).statements)) return { text: undefined, dropped };
  return { text: dropUnused(current), dropped };
}

/** `openApp(browser, 'segment')` calls left in a file: roads that declared nothing. */
export function openedSegments(text: string): { segment: string; line: number }[] {
  const source = parse(text);
  const found: { segment: string; line: number }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && rootName(node.expression) === 'openApp') {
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
