/**
 * What `read` gives, read again whenever the state it reads changes, as a view's text is;
 * up to date once pending callbacks have run.
 */
export function watch<T>(read: () => T): { readonly value: T | undefined } {
  const seen = $state<{ value: T | undefined }>({ value: undefined });
  $effect.root(() => {
    $effect(() => {
      seen.value = read();
    });
  });
  return seen;
}
