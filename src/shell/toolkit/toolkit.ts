import Framework7 from 'framework7/lite';
import dom from 'framework7/shared/dom7.js';
import type { Framework7Plugin } from 'framework7/types';
import Framework7Svelte from 'framework7-svelte/shared/plugin.js';
import { app } from 'framework7-svelte/shared/f7.js';
import { matchDocumentQuickly } from './workarounds/document-matches';
import { runLateInit } from './workarounds/late-component-init';
import { skipRuntimeColours } from './workarounds/runtime-colours';

// Lite core at start; every other component comes with the page or the menu that uses it.
skipRuntimeColours(Framework7);
matchDocumentQuickly(dom);
Framework7.use(Framework7Svelte);

/** Installs a toolkit component, before or after the app has started; twice is harmless. */
export function useComponent(component: Framework7Plugin): void {
  // Typed without its lazy-loading statics.
  const loader = Framework7 as unknown as {
    loadModule(module: Framework7Plugin): Promise<void>;
    prototype: { modules?: Record<string, unknown> };
  };
  const fresh = !loader.prototype.modules?.[component.name];
  void loader.loadModule(component);
  // An object installs at once, so this runs before the asking page is drawn.
  runLateInit(component, app.f7, fresh);
}

/**
 * A toolkit component fetched with the first call, together with its style sheet; later calls
 * wait for the same load. A failed fetch is not kept: the next call fetches anew.
 */
export function lazyComponent(
  load: () => Promise<[{ default: Framework7Plugin }, ...unknown[]]>,
): () => Promise<void> {
  let ready: Promise<void> | undefined;
  return () =>
    (ready ??= load().then(
      ([module]) => useComponent(module.default),
      (error: unknown) => {
        ready = undefined;
        throw error;
      },
    ));
}

/** The running toolkit instance, made by the root view. */
export function toolkit(): Framework7 {
  if (!app.f7) throw new Error('The toolkit is not running yet');
  return app.f7;
}

export function isIosLook(): boolean {
  return app.theme.ios === true;
}
