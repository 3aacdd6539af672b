import { posix } from 'node:path';
import ts from 'typescript';
import { applyEdits, rebuiltArray, type Edit } from './edits';

export const PAGES_FILE = 'src/shell/pages.ts';
export const MENU_FILE = 'src/shell/menu-entries.ts';

export interface Screen {
  name: string;
  segment: string;
  /** The folder its view is loaded from, such as src/pages/cards. */
  folder: string;
}

/** A page-name constant such as START_PAGE: `export const START_PAGE: PageName = 'TutorialPage'`. */
export interface PageConstant {
  name: string;
  value: string;
}

export interface MenuRow {
  title: string;
  component: string;
}

export interface Registry {
  screens: Screen[];
  constants: PageConstant[];
  menu: MenuRow[];
}

function parseTs(path: string, text: string): ts.SourceFile {
  return ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
}

function arrayOf(source: ts.SourceFile, name: string): ts.ArrayLiteralExpression | undefined {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === name) {
        const init = declaration.initializer;
        if (init && ts.isArrayLiteralExpression(init)) return init;
      }
    }
  }
  return undefined;
}

function pageNameUnion(source: ts.SourceFile): ts.TypeAliasDeclaration | undefined {
  return source.statements.find(
    (statement): statement is ts.TypeAliasDeclaration =>
      ts.isTypeAliasDeclaration(statement) && statement.name.text === 'PageName',
  );
}

function unionMembers(alias: ts.TypeAliasDeclaration): ts.TypeNode[] {
  return ts.isUnionTypeNode(alias.type) ? [...alias.type.types] : [alias.type];
}

function literalOf(node: ts.TypeNode): string | undefined {
  return ts.isLiteralTypeNode(node) && ts.isStringLiteral(node.literal)
    ? node.literal.text
    : undefined;
}

/** `link('CardsPage', 'cards', () => import('../pages/cards/CardsView.svelte'))` */
function readRow(element: ts.Expression): Screen | undefined {
  if (!ts.isCallExpression(element)) return undefined;
  const [name, segment, load] = element.arguments;
  if (!name || !segment || !ts.isStringLiteral(name) || !ts.isStringLiteral(segment)) {
    return undefined;
  }
  let folder = `src/pages/${segment.text}`;
  const findImport = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [target] = node.arguments;
      if (target && ts.isStringLiteralLike(target)) {
        folder = posix.dirname(posix.normalize(posix.join('src/shell', target.text)));
      }
    }
    ts.forEachChild(node, findImport);
  };
  if (load) findImport(load);
  return { name: name.text, segment: segment.text, folder };
}

/** The constants typed PageName and given a page name, with their statements. */
function constantStatements(source: ts.SourceFile) {
  const found: {
    constant: PageConstant;
    statement: ts.VariableStatement;
    value: ts.StringLiteral;
  }[] = [];
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const [declaration] = statement.declarationList.declarations;
    const type = declaration?.type;
    const init = declaration?.initializer;
    if (
      declaration &&
      ts.isIdentifier(declaration.name) &&
      type &&
      ts.isTypeReferenceNode(type) &&
      type.typeName.getText() === 'PageName' &&
      init &&
      ts.isStringLiteral(init)
    ) {
      found.push({
        constant: { name: declaration.name.text, value: init.text },
        statement,
        value: init,
      });
    }
  }
  return found;
}

export function readRegistry(pagesText: string, menuText: string): Registry {
  const pages = parseTs(PAGES_FILE, pagesText);
  const links = arrayOf(pages, 'PAGE_LINKS');
  if (!links) throw new Error(`${PAGES_FILE} has no PAGE_LINKS table`);
  const screens: Screen[] = [];
  for (const element of links.elements) {
    const screen = readRow(element);
    if (!screen) {
      throw new Error(`${PAGES_FILE}: a PAGE_LINKS row is not link('Name', 'segment', …)`);
    }
    screens.push(screen);
  }
  const menuSource = parseTs(MENU_FILE, menuText);
  const menu: MenuRow[] = [];
  for (const element of arrayOf(menuSource, 'APP_MENU')?.elements ?? []) {
    const row = menuRow(element);
    if (row) menu.push(row);
  }
  return {
    screens,
    constants: constantStatements(pages).map((entry) => entry.constant),
    menu,
  };
}

function menuRow(element: ts.Expression): MenuRow | undefined {
  if (!ts.isObjectLiteralExpression(element)) return undefined;
  const value = (key: string) => {
    for (const property of element.properties) {
      if (
        ts.isPropertyAssignment(property) &&
        property.name.getText() === key &&
        ts.isStringLiteral(property.initializer)
      ) {
        return property.initializer.text;
      }
    }
    return undefined;
  };
  const title = value('title');
  const component = value('component');
  return title !== undefined && component !== undefined ? { title, component } : undefined;
}

export interface PagesChange {
  removedNames: ReadonlySet<string>;
  removedConstants: ReadonlySet<string>;
  /** New page names for constants, such as START_PAGE → 'LoginPage'. */
  newValues: ReadonlyMap<string, string>;
}

/** pages.ts without the removed pages' union members, rows and constants. */
export function rewritePages(text: string, change: PagesChange): string {
  const source = parseTs(PAGES_FILE, text);
  const edits: Edit[] = [];
  const alias = pageNameUnion(source);
  if (alias) {
    const members = unionMembers(alias);
    const kept = members.filter((member) => !change.removedNames.has(literalOf(member) ?? ''));
    if (kept.length !== members.length) {
      edits.push({
        start: alias.type.getStart(source),
        end: alias.type.getEnd(),
        text: kept.map((member) => member.getText(source)).join(' | '),
      });
    }
  }
  const links = arrayOf(source, 'PAGE_LINKS');
  if (links) {
    const kept = links.elements.filter(
      (element) => !change.removedNames.has(readRow(element)?.name ?? ''),
    );
    if (kept.length !== links.elements.length) edits.push(rebuiltArray(source, links, kept));
  }
  for (const { constant, statement, value } of constantStatements(source)) {
    if (change.removedConstants.has(constant.name)) {
      edits.push({ start: statement.getFullStart(), end: statement.getEnd(), text: '' });
    } else {
      const next = change.newValues.get(constant.name);
      if (next !== undefined && next !== constant.value) {
        edits.push({ start: value.getStart(source), end: value.getEnd(), text: `'${next}'` });
      }
    }
  }
  return applyEdits(text, edits);
}

/** menu-entries.ts without the entries of removed pages. */
export function rewriteMenu(text: string, removedNames: ReadonlySet<string>): string {
  const source = parseTs(MENU_FILE, text);
  const menu = arrayOf(source, 'APP_MENU');
  if (!menu) return text;
  const kept = menu.elements.filter(
    (element) => !removedNames.has(menuRow(element)?.component ?? ''),
  );
  if (kept.length === menu.elements.length) return text;
  return applyEdits(text, [rebuiltArray(source, menu, kept)]);
}
