/**
 * Symptom: route props pass through the binding's reactive state, which hands a page proxies
 * of plain objects: the detail page got a copy of its record, so its changes and its search
 * in the catalogue's list missed the real one.
 * Seen with: framework7 9.2.0, framework7-svelte 9.1.2.
 * Can go when: tests/browser/shell.test.ts "hands a pushed page the very record" passes with
 * this left out.
 */

type Params = Readonly<Record<string, unknown>>;

/** Parameters without the plain prototype reach a page as they are, records and all. */
export function asIs(params: Params = {}): Params {
  return Object.assign(Object.create(null) as Record<string, unknown>, params);
}
