/**
 * The choices of kept screens whose pages go: each is an entry of the `offers` list of the
 * screen's `page.ts`, which prune takes out, so that the screen shows the choices left.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as prettier from 'prettier';
import ts from 'typescript';
import type { ScreenFolder } from '../../plugins/pages';

/** The expression under `as …`, `satisfies …` and parentheses. */
function bare(node: ts.Expression): ts.Expression {
  return ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isParenthesizedExpression(node)
    ? bare(node.expression)
    : node;
}

/** The array literal that the default export's `offers` holds, inline or as a const of the file. */
function offersList(source: ts.SourceFile): ts.ArrayLiteralExpression | undefined {
  const row = source.statements.find(ts.isExportAssignment);
  const object = row && bare(row.expression);
  if (!object || !ts.isObjectLiteralExpression(object)) return undefined;
  const property = object.properties.find((each) => each.name?.getText(source) === 'offers');
  let list: ts.Expression | undefined;
  if (property && ts.isPropertyAssignment(property)) list = bare(property.initializer);
  else if (property && ts.isShorthandPropertyAssignment(property)) list = property.name;
  if (list && ts.isIdentifier(list)) {
    const name = list.text;
    const declaration = source.statements
      .filter(ts.isVariableStatement)
      .flatMap((statement) => [...statement.declarationList.declarations])
      .find((each) => ts.isIdentifier(each.name) && each.name.text === name);
    list = declaration?.initializer && bare(declaration.initializer);
  }
  return list && ts.isArrayLiteralExpression(list) ? list : undefined;
}

/**
 * The text of a `page.ts` without the entries `dropped` (by their place) of its `offers` list,
 * laid out as Prettier lays it out.
 */
export async function dropChoices(
  text: string,
  dropped: ReadonlySet<number>,
  file: string,
): Promise<string> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const list = offersList(source);
  if (!list || list.elements.some(ts.isSpreadElement)) {
    throw new Error(`${file}: its offers are no list of entries written out in the file`);
  }
  // Each entry takes the comment above it along.
  const kept = list.elements.filter((_, index) => !dropped.has(index));
  const entries = kept.map((entry) => entry.getFullText(source)).join(',');
  const next = `${text.slice(0, list.getStart(source))}[${entries}${list.elements.hasTrailingComma ? ',' : ''}\n]${text.slice(list.getEnd())}`;
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(next, { ...options, filepath: file });
}

/** The `page.ts` files of the screens that stay, without the choices whose pages go. */
export async function choicesLeft(
  root: string,
  screens: readonly ScreenFolder[],
  removed: ReadonlySet<string>,
): Promise<Map<string, string>> {
  const gone = new Set(
    screens.filter(({ row }) => removed.has(row.segment)).map(({ row }) => row.name as string),
  );
  const out = new Map<string, string>();
  for (const { dir, row } of screens) {
    if (removed.has(row.segment) || !row.offers) continue;
    const dropped = new Set(
      row.offers.flatMap((choice, index) => (gone.has(choice.page) ? [index] : [])),
    );
    if (!dropped.size) continue;
    const path = `${dir}/page.ts`;
    out.set(
      path,
      await dropChoices(readFileSync(join(root, path), 'utf8'), dropped, join(root, path)),
    );
  }
  return out;
}
