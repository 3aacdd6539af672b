import type { Plugin } from 'vite';

const ID = '\0browser-globals';

/**
 * The toolkit reaches `window` and `document` through a shim for server rendering, which
 * copies stand-in fields onto them at every call: thousands of times at start-up. The app
 * runs only in browsers, where both are always complete, so the shim hands them over as is.
 */
export function browserGlobals(): Plugin {
  return {
    name: 'tavix-browser-globals',
    enforce: 'pre',
    resolveId: (id) => (id === 'ssr-window' ? ID : undefined),
    load: (id) =>
      id === ID
        ? 'export const getWindow = () => window;\nexport const getDocument = () => document;\n'
        : undefined,
  };
}
