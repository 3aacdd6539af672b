import type { Plugin } from 'vite';
import { TEST_SCREENS_DIR } from './pages.ts';

const ID = 'virtual:test-pages';

/**
 * `virtual:test-pages`: the fixture screens under tests/browser/pages, on which the shell's own
 * tests run whatever screens the app keeps. Only test builds have them; any other build has none.
 */
export function testPages(enabled: boolean): Plugin {
  return {
    name: 'tavix-test-pages',
    // The dev server finds the libraries to pre-bundle from the start page's imports, which do
    // not see into this module: named here, the fixtures' libraries come at start, not with a
    // reload half-way through a test.
    config: () =>
      enabled
        ? { optimizeDeps: { entries: ['index.html', `${TEST_SCREENS_DIR}/*/*.svelte`] } }
        : undefined,
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined;
      if (!enabled) return 'export const testScreens = [];';
      return [
        "import { screensOf } from '/src/shell/navigation/screens-of.ts';",
        'export const testScreens = screensOf(',
        `  import.meta.glob('/${TEST_SCREENS_DIR}/*/page.ts', { eager: true, import: 'default' }),`,
        `  import.meta.glob('/${TEST_SCREENS_DIR}/*/*View.svelte'),`,
        ');',
      ].join('\n');
    },
  };
}
