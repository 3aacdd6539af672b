/**
 * Types the two shared modules of the Svelte binding that are imported by path.
 */
declare module 'framework7-svelte/shared/f7.js' {
  import type Framework7 from 'framework7/lite';
  // `f7` may be undefined, so callers must check it.
  export const app: { f7: Framework7 | undefined; theme: { ios?: boolean; md?: boolean } };
  export function f7ready(callback: (f7: Framework7) => void): void;
}
declare module 'framework7-svelte/shared/plugin.js' {
  import type { Framework7Plugin } from 'framework7/lite';
  const plugin: Framework7Plugin;
  export default plugin;
}
