/**
 * Symptom: the start-up code carried the toolkit's toolbar, modals, offline worker and
 * routed-modal component, none of which the first page uses, and its server-rendering shim
 * copied stand-in fields onto `window` and `document` at each of thousands of calls.
 * Seen with: framework7 9.2.0, framework7-svelte 9.1.2.
 * Can go when: the lite core has no such parts any more (`trimMismatches` then tells of it) and
 * the binding stops importing its routed-modal component on its own.
 */
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { BINDING, stopOnMismatch, textOf, TOOLKIT } from './installed.ts';

const CORE_ID = '\0toolkit-core';
const GLOBALS_ID = '\0toolkit-globals';
const NO_OPEN_IN_ID = '\0toolkit-no-open-in';

/** The lite core's parts that the first page needs (the app's start-up asks for a store). */
const CORE = [
  'modules/device/device.js',
  'modules/support/support.js',
  'modules/utils/utils.js',
  'modules/resize/resize.js',
  'modules/touch/touch.js',
  'modules/clicks/clicks.js',
  'modules/router/router.js',
  'modules/history/history.js',
  'modules/store/store.js',
  'components/statusbar/statusbar.js',
  'components/view/view.js',
  'components/navbar/navbar.js',
  'components/touch-ripple/touch-ripple.js',
  'components/touch-highlight/touch-highlight.js',
];

/** Core components that the toolkit does not export alone, for the pages that install them. */
const LATER = ['toolbar', 'modal'];

/** The lite core's parts that the app never uses. */
const LEFT_OUT = ['modules/service-worker/service-worker.js', 'components/subnavbar/subnavbar.js'];

const OPEN_IN = './router-open-in-component.svelte';

/** The trims' parts are the lite core's, and the binding and the toolkit import what they replace. */
export function trimMismatches(toolkit = TOOLKIT, binding = BINDING): string[] {
  const reasons: string[] = [];
  const lite = textOf(join(toolkit, 'framework7-lite.esm.js'));
  const parts = [...lite.matchAll(/from '\.\/((?:modules|components)\/[^']+)'/g)]
    .map((match) => match[1])
    .filter((part) => part !== 'components/app/app-class.js');
  const known = [...CORE, ...LATER.map((name) => `components/${name}/${name}.js`), ...LEFT_OUT];
  for (const part of parts.filter((each) => !known.includes(each))) {
    reasons.push(`the lite core now has ${part}, which the trimmed core would leave out`);
  }
  for (const part of known.filter((each) => !parts.includes(each))) {
    reasons.push(`the lite core no longer has ${part}`);
  }
  if (!textOf(join(binding, 'router-open-in.js')).includes(OPEN_IN)) {
    reasons.push(`the Svelte binding no longer imports ${OPEN_IN} from its router-open-in.js`);
  }
  if (!textOf(join(toolkit, 'shared/get-support.js')).includes("from 'ssr-window'")) {
    reasons.push('the toolkit no longer takes window and document from ssr-window');
  }
  return reasons;
}

/**
 * Leaves out of the start-up code what the app never uses at start:
 * - `framework7/lite` becomes the lite core without the toolbar, the modals and the toolkit's
 *   own offline worker; a page that needs the toolbar or a modal installs it;
 * - routes that open in a popup, sheet or panel (the app has none) and their components;
 * - the shim for server rendering, which copies stand-in fields onto `window` and
 *   `document` at each of its thousands of calls: in a browser both are complete.
 */
export function toolkitTrim(): Plugin {
  return {
    name: 'tavix-toolkit-trim',
    enforce: 'pre',
    // The dev server's pre-bundles of the toolkit would skip this plugin and carry their own
    // copy of its shared modules (the DOM library, the app class) next to the trimmed core's:
    // serve the toolkit as plain files, trimmed as in the build.
    config: () => ({ optimizeDeps: { exclude: ['framework7'] } }),
    buildStart() {
      stopOnMismatch(this, 'trim.ts', trimMismatches());
    },
    resolveId(id, importer) {
      if (id === 'framework7/lite') return CORE_ID;
      if (id === 'ssr-window') return GLOBALS_ID;
      const later = /^framework7\/components\/([a-z-]+)$/.exec(id)?.[1];
      if (later && LATER.includes(later)) return join(TOOLKIT, `components/${later}/${later}.js`);
      if (id === OPEN_IN && importer?.includes('/framework7-svelte/shared/')) {
        return NO_OPEN_IN_ID;
      }
      return undefined;
    },
    load(id) {
      if (id === CORE_ID) {
        const parts = CORE.map(
          (file, i) => `import part${i} from ${JSON.stringify(join(TOOLKIT, file))};`,
        );
        return [
          `import Framework7 from ${JSON.stringify(join(TOOLKIT, 'components/app/app-class.js'))};`,
          ...parts,
          `Framework7.use([${CORE.map((_, i) => `part${i}`).join(', ')}]);`,
          'export default Framework7;',
        ].join('\n');
      }
      if (id === GLOBALS_ID) {
        return 'export const getWindow = () => window;\nexport const getDocument = () => document;\n';
      }
      if (id === NO_OPEN_IN_ID) {
        return "export default function NoOpenIn() { throw new Error('No route opens in a modal'); }\n";
      }
      return undefined;
    },
  };
}
