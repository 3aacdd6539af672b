/*
 * Turns the text of one source file into plain facts about it: the strings, template parts and
 * identifiers it holds and the modules it imports. The file's ending picks the reader: the
 * TypeScript parser for scripts, the Svelte parser for components, a pattern match for
 * stylesheets. A reader fills a fresh record, so calls share no state. Specifiers stay as written,
 * unresolved. Template parts can then be made into a pattern to test whole values against.
 */
import { parse } from 'svelte/compiler';
import ts from 'typescript';

/**
 * A stylesheet's import and one that binds nothing, such as import './x', have no names.
 * Re-exports, dynamic imports and import types count as '*', whichever names they use.
 */
export interface ImportFact {
  specifier: string;
  /** Imported binding names; 'default' and '*' for default and namespace imports. */
  names: string[];
}

/** What one source file says, read from its syntax tree (comments say nothing). */
export interface Facts {
  strings: Set<string>;
  /** Literal parts of template strings, such as ['TUTORIAL_SLIDE', '_TITLE']. */
  templates: string[][];
  /**
   * Declarations, properties and references alike, without scope: two unrelated variables of one
   * name are one entry.
   */
  identifiers: Set<string>;
  imports: ImportFact[];
}

function emptyFacts(): Facts {
  return { strings: new Set(), templates: [], identifiers: new Set(), imports: [] };
}

/**
 * The ending decides, so store.svelte.ts is read as a script and not as a component. Other kinds
 * of file, such as pictures, give empty facts and no error.
 */
export function factsOf(path: string, text: string): Facts {
  if (path.endsWith('.svelte')) return svelteFacts(path, text);
  if (/\.(ts|mts|js|mjs)$/.test(path)) return scriptFacts(path, text);
  if (path.endsWith('.css')) return cssFacts(text);
  return emptyFacts();
}

function scriptFacts(path: string, text: string): Facts {
  const facts = emptyFacts();
  // JavaScript is parsed as TypeScript too. The parser does not throw on a syntax error but yields
  // the tree it could make, unlike the Svelte parser below.
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      facts.imports.push({
        specifier: node.moduleSpecifier.text,
        names: importedNames(node.importClause),
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      facts.imports.push({ specifier: node.moduleSpecifier.text, names: ['*'] });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) {
        facts.imports.push({ specifier: argument.text, names: ['*'] });
      }
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      facts.imports.push({ specifier: node.argument.literal.text, names: ['*'] });
    }
    // Apart from the import branches above, so the specifier of an import lands among the strings
    // as well. A template without expressions counts as a string here.
    if (ts.isStringLiteralLike(node)) facts.strings.add(node.text);
    else if (ts.isTemplateExpression(node)) {
      // One part more than there are expressions, empty ones included: `${a}-${b}` gives ['', '-',
      // '']. templatePattern relies on that to place its gaps.
      facts.templates.push([
        node.head.text,
        ...node.templateSpans.map((span) => span.literal.text),
      ]);
    } else if (ts.isIdentifier(node)) facts.identifiers.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return facts;
}

function importedNames(clause: ts.ImportClause | undefined): string[] {
  if (!clause) return [];
  const names = clause.name ? ['default'] : [];
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
  else if (bindings) {
    // The exported name counts, not the local one: import { a as b } gives 'a'.
    for (const element of bindings.elements)
      names.push((element.propertyName ?? element.name).text);
  }
  return names;
}

type EsNode = Record<string, unknown> & { type?: unknown };

const SKIPPED_KEYS = new Set([
  'start',
  'end',
  'loc',
  'name_loc',
  'metadata',
  'parent',
  'leadingComments',
  'trailingComments',
]);

function svelteFacts(path: string, text: string): Facts {
  const facts = emptyFacts();
  let root: EsNode;
  try {
    root = parse(text, { modern: true }) as unknown as EsNode;
  } catch (error) {
    // The path is added so that the failure tells which component is at fault; the parser's own
    // error stays as the cause.
    throw new Error(`${path} could not be read: ${(error as Error).message}`, { cause: error });
  }
  // Imports and templates are lists, so a node reached by two ways would be noted twice without
  // this; it also ends the walk on a cycle.
  const seen = new WeakSet<object>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item);
      return;
    }
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    const node = value as EsNode;
    noteEsNode(node, facts);
    for (const [key, child] of Object.entries(node)) {
      if (!SKIPPED_KEYS.has(key)) walk(child);
    }
  };
  // Markup first, then the two script blocks; walk returns at once for a block the component does
  // not have.
  walk(root.fragment);
  walk(root.instance);
  walk(root.module);
  return facts;
}

function noteEsNode(node: EsNode, facts: Facts): void {
  const source = (node.source as EsNode | undefined)?.value;
  switch (node.type) {
    case 'ImportDeclaration':
      if (typeof source === 'string') {
        const specifiers = (node.specifiers as EsNode[] | undefined) ?? [];
        facts.imports.push({ specifier: source, names: specifiers.map(specifierName) });
      }
      break;
    case 'ImportExpression':
    case 'ExportAllDeclaration':
    case 'ExportNamedDeclaration':
      // An export without a source, such as export const, and an import() of a computed path have
      // no string here and are passed over.
      if (typeof source === 'string') facts.imports.push({ specifier: source, names: ['*'] });
      break;
    case 'Literal':
      if (typeof node.value === 'string') facts.strings.add(node.value);
      break;
    case 'TemplateLiteral':
      facts.templates.push(
        ((node.quasis as EsNode[] | undefined) ?? []).map((quasi) => {
          // An escape that is invalid in a tagged template leaves no cooked text, so the raw text
          // stands in.
          const value = quasi.value as { cooked?: string; raw: string };
          return value.cooked ?? value.raw;
        }),
      );
      break;
    case 'Identifier':
      if (typeof node.name === 'string') facts.identifiers.add(node.name);
      break;
    case 'Text':
      // Covers text in markup and in attribute values, trimmed: <p> Hi </p> gives 'Hi', and the
      // blanks between tags give nothing.
      if (typeof node.data === 'string' && node.data.trim()) facts.strings.add(node.data.trim());
      break;
  }
}

function specifierName(specifier: EsNode): string {
  if (specifier.type === 'ImportDefaultSpecifier') return 'default';
  if (specifier.type === 'ImportNamespaceSpecifier') return '*';
  const imported = specifier.imported as EsNode | undefined;
  // The imported name is an identifier with a name, or a quoted string with a value, as in import
  // { 'a-b' as c }.
  return String(imported?.name ?? imported?.value ?? '');
}

function cssFacts(text: string): Facts {
  const facts = emptyFacts();
  for (const match of text.matchAll(/@import\s+(?:url\()?['"]([^'"]+)['"]/g)) {
    facts.imports.push({ specifier: match[1], names: [] });
  }
  return facts;
}

/** A template string's literal parts as a pattern over whole values, e.g. /^TUTORIAL_SLIDE.+_TITLE$/. */
export function templatePattern(parts: string[]): RegExp {
  // An expression must fill at least one character: the parts TUTORIAL_SLIDE and _TITLE match
  // TUTORIAL_SLIDE2_TITLE but not TUTORIAL_SLIDE_TITLE. A single part matches just itself.
  return new RegExp(`^${parts.map(escapeRegExp).join('.+')}$`);
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
