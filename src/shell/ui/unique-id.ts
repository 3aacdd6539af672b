let last = 0;

/** Ids for elements that the toolkit finds by global `#id`, unique per page made. */
export function uniqueId(prefix: string): string {
  last += 1;
  return `${prefix}-${last}`;
}
