/*
 * Tests when the menu's code is fetched, fetched again and reported as failed. The test settles
 * each fetch by hand, and one list records fetches, refetches and notices in the order they
 * happen.
 */
import { describe, expect, it } from 'vitest';
import { menuCode } from '../../../src/shell/app/menu-code';
import { deferred, FakeLog, settle, type Deferred } from '../fakes';

/** The menu's code, each fetch answered by the test; what it did, in order. */
function menu() {
  const steps: string[] = [];
  // One entry per fetch, so `loads[1]` exists only once a second fetch has begun.
  const loads: Deferred<void>[] = [];
  const log = new FakeLog();
  const code = menuCode(
    () => {
      steps.push('load');
      const load = deferred<void>();
      loads.push(load);
      return load.promise;
    },
    async () => void steps.push('refetch'),
    () => steps.push('told'),
    log,
  );
  let drawn = false;
  // Set in a promise callback, so a test must let things settle before it reads the flag.
  void code.drawn.then(() => (drawn = true));
  return { code, steps, loads, log, isDrawn: () => drawn };
}

describe('menuCode', () => {
  it('only logs a failure just after the first page, and fetches anew at the next reach', async () => {
    const { code, steps, loads, log, isDrawn } = menu();
    code.start();
    loads[0].reject(new Error('gone'));
    await settle();
    // No `told`: nobody had reached for the menu yet, so the failure goes to the log alone.
    expect(steps).toEqual(['load']);
    expect(log.errors).toHaveLength(1);

    code.reach();
    await settle();
    loads[1].resolve();
    await settle();
    // After a failure, `refetch` comes before the second `load`.
    expect(steps).toEqual(['load', 'refetch', 'load']);
    expect(isDrawn()).toBe(true);
    // Drawn, the menu opens by the toolkit's panel: nothing more is fetched.
    code.reach();
    await settle();
    expect(steps).toHaveLength(3);
  });

  it('tells the person when a reach fails, once, also while the first fetch is under way', async () => {
    const { code, steps, loads, log, isDrawn } = menu();
    code.start();
    code.reach();
    code.reach();
    loads[0].reject(new Error('gone'));
    await settle();
    // Both reaches joined the fetch already under way, so there is one load and one notice.
    expect(steps).toEqual(['load', 'told']);
    expect(log.errors).toHaveLength(1);

    code.reach();
    await settle();
    loads[1].reject(new Error('gone'));
    await settle();
    expect(steps).toEqual(['load', 'told', 'refetch', 'load', 'told']);
    expect(isDrawn()).toBe(false);
  });
});
