/**
 * Symptom: the toolkit works out and injects its colour themes at start with a script, which
 * costs the first page time although the build has them ready (plugins/toolkit/colors.ts).
 * Seen with: framework7 9.2.0.
 * Can go when: the toolkit takes its colours from its style sheets alone (no `setColors` on
 * its app class).
 */

/** Leaves the colours to the style sheets the build made. */
export function skipRuntimeColours(toolkit: { prototype: object }): void {
  (toolkit.prototype as { setColors(): void }).setColors = () => undefined;
}
