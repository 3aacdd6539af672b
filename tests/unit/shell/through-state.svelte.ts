/** Reads a value back out of deep reactive state, where the toolkit binding keeps route props. */
export function throughState<T>(value: T): T {
  const held = $state({ value });
  return held.value;
}
