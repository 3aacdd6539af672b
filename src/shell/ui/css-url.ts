/** A picture reference as a CSS url(), quoted so that no reference can break out of it. */
export function cssUrl(reference: string): string {
  return `url("${reference.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}
