/*
 * Checks when work put off until after start-up may begin, and which connections count as saving
 * data. The fake window collects load listeners and quiet-moment callbacks in two queues, which
 * the test empties by hand to set the order of events.
 */
import { describe, expect, it } from 'vitest';
import { afterStartUp, savesData } from '../../../src/platform/quiet-moment';

/** A window whose load and idle moments the test gives by hand. */
function fakeWindow(readyState: DocumentReadyState, idle: boolean) {
  const loads: (() => void)[] = [];
  const later: (() => void)[] = [];
  const win = {
    document: { readyState },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') loads.push(listener);
    },
    requestIdleCallback: idle ? (callback: () => void) => later.push(callback) : undefined,
    // Shares the queue with the idle callbacks, so `quiet` works the same whichever of the two the
    // code under test picks.
    setTimeout: (callback: () => void) => later.push(callback),
  };
  return {
    win: win as unknown as Window,
    // `splice(0)` empties the queue before the listeners run, so each runs once.
    load: () => loads.splice(0).forEach((listener) => listener()),
    quiet: () => later.splice(0).forEach((callback) => callback()),
  };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // A real zero timer fires after the pending promise callbacks, so `done` is up to date when it
  // is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('afterStartUp', () => {
  it.each([
    ['with idle callbacks', true],
    ['without them, as in Safari', false],
  ])('waits for the load and then a quiet moment, %s', async (_label, idle) => {
    const { win, load, quiet } = fakeWindow('interactive', idle);
    const started = afterStartUp(win);
    // A quiet moment before the load must not count.
    quiet();
    expect(await settled(started)).toBe(false);
    load();
    expect(await settled(started)).toBe(false);
    quiet();
    expect(await settled(started)).toBe(true);
  });

  it('needs only the quiet moment once the page has loaded', async () => {
    const { win, quiet } = fakeWindow('complete', true);
    const started = afterStartUp(win);
    // Gives `afterStartUp` time to queue its callback before the quiet moment comes.
    await settled(started);
    quiet();
    expect(await settled(started)).toBe(true);
  });
});

describe('savesData', () => {
  it.each([
    ['no network information', undefined, false],
    ['a fast network', { saveData: false, effectiveType: '4g' }, false],
    ['a 3G network', { effectiveType: '3g' }, false],
    ['the data saver', { saveData: true, effectiveType: '4g' }, true],
    ['a 2G network', { effectiveType: '2g' }, true],
    ['a slow 2G network', { saveData: false, effectiveType: 'slow-2g' }, true],
  ])('with %s: %s', (_label, connection, saves) => {
    expect(savesData(connection)).toBe(saves);
  });
});
