/*
 * Checks when a toolkit component's start-up handler is run by useComponent and when it is left to
 * the toolkit. The shared app object decides: its f7 is missing, present but not initialized, or
 * running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from 'framework7-svelte/shared/f7.js';
import type Framework7 from 'framework7/lite';
import type { Framework7Plugin } from 'framework7/types';
import { useComponent } from '../../../src/shell/toolkit/toolkit';

let count = 0;
/** A component whose start-up handler records the app it ran for. */
function component() {
  const init = vi.fn();
  count += 1;
  return { name: `fake-${count}`, on: { init } } as unknown as Framework7Plugin & {
    on: { init: typeof init };
  };
}

const running = (initialized: boolean) => ({ initialized }) as unknown as Framework7;

describe('useComponent', () => {
  afterEach(() => {
    // The app object is shared by the module, so a running app left here would make the next test
    // start late.
    app.f7 = undefined;
  });

  it('leaves the start-up handler to the toolkit before it has started', () => {
    const before = component();
    useComponent(before);
    // An app that exists but has not finished initializing still counts as not started.
    app.f7 = running(false);
    const starting = component();
    useComponent(starting);
    expect(before.on.init).not.toHaveBeenCalled();
    expect(starting.on.init).not.toHaveBeenCalled();
  });

  it('runs a late component its start-up handler once, for the running app', () => {
    const f7 = running(true);
    app.f7 = f7;
    const late = component();
    useComponent(late);
    useComponent(late);
    expect(late.on.init).toHaveBeenCalledTimes(1);
    // The handler must have the running app as its this value.
    expect(late.on.init.mock.contexts[0]).toBe(f7);
  });

  it('does not run the handler again for a component installed before the start', () => {
    const early = component();
    useComponent(early);
    app.f7 = running(true);
    useComponent(early);
    expect(early.on.init).not.toHaveBeenCalled();
  });
});
