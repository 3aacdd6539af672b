/**
 * Symptom: a component installed after the app has started (sliding rows, on the first list
 * shown) never gets its start-up handler, where it binds its touch handling: the row does not move.
 * Seen with: framework7 9.2.0, framework7-svelte 9.1.2.
 * Can go when: rows slide open (the item list's rows.browser.test.ts) with `runLateInit` left
 * out of `useComponent`.
 */

import type { Framework7Plugin } from 'framework7/types';

interface Running {
  initialized?: boolean;
}

/** Runs a component's start-up handler on an app that has started already, once. */
export function runLateInit(
  component: Framework7Plugin,
  running: Running | undefined,
  fresh: boolean,
) {
  if (fresh && running?.initialized) component.on?.init?.call(running);
}
