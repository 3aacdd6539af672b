import ts from 'typescript';

export interface Edit {
  start: number;
  end: number;
  text: string;
}

/** Applies edits from the end backwards; an edit inside another one gives way to it. */
export function applyEdits(text: string, edits: readonly Edit[]): string {
  const outer = edits.filter(
    (edit, index) =>
      !edits.some(
        (other, otherIndex) =>
          otherIndex !== index &&
          other.start <= edit.start &&
          edit.end <= other.end &&
          (other.start !== edit.start || other.end !== edit.end || otherIndex < index),
      ),
  );
  const ordered = outer.sort((a, b) => b.start - a.start);
  let out = text;
  let floor = Infinity;
  for (const edit of ordered) {
    if (edit.end > floor) throw new Error('Overlapping edits');
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
    floor = edit.start;
  }
  return out;
}

/** The array literal with only the kept elements, each with its own leading comments. */
export function rebuiltArray(
  source: ts.SourceFile,
  array: ts.ArrayLiteralExpression,
  kept: readonly ts.Expression[],
): Edit {
  const elements = array.elements;
  if (!kept.length) return { start: array.getStart(source), end: array.getEnd(), text: '[]' };
  // The first row keeps the layout of the list's first row, unless it has comments of its own.
  const leading = (element: ts.Expression) =>
    element.getFullText(source).slice(0, element.getStart(source) - element.getFullStart());
  const first = /\/[/*]/.test(leading(kept[0]))
    ? kept[0].getFullText(source)
    : leading(elements[0]) + kept[0].getText(source);
  const body = [first, ...kept.slice(1).map((element) => element.getFullText(source))].join(',');
  const last = elements[elements.length - 1];
  const closing = source.text.slice(last.getEnd(), array.getEnd() - 1);
  return { start: array.getStart(source), end: array.getEnd(), text: `[${body}${closing}]` };
}
