/**
 * Symptom: each touch costs a query of the whole page, three times over. The toolkit looks for
 * the touched element's active-state and ripple targets among all its ancestors, the document
 * node included, and its DOM library matches a node without `matches` (the document) against a
 * selector by listing every element of the page that matches it: every link, button and span.
 * Seen with: framework7 9.2.0 (dom7 4.0.6).
 * Can go when: dom7's `is` answers a node without `matches` without `$(selector)`.
 */

interface DomLibrary {
  fn: { is(this: ArrayLike<unknown>, selector: unknown): boolean };
}

/** A selector matches elements only, and a node that is none is in no query's answer. */
export function matchDocumentQuickly(dom: DomLibrary): void {
  const is = dom.fn.is;
  dom.fn.is = function (this: ArrayLike<unknown>, selector: unknown) {
    const node = this[0];
    if (typeof selector === 'string' && node instanceof Node && !(node instanceof Element)) {
      return false;
    }
    return is.call(this, selector);
  };
}
