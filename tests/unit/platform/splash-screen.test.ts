/*
 * Checks that the start page's splash leaves two frames after it is hidden, but not while a touch
 * on its copy lasts. Frames and mutation observers are replaced by queues the test drives: `frame`
 * draws one frame, and `finger` changes the touch state and tells the observers. Removal is read
 * from a flag that the fake element sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSplashScreen } from '../../../src/platform/splash-screen';

/** A splash with the start page's copy, frames drawn one at a time, and a finger on the copy. */
function startPage() {
  let busy = false;
  let removed = false;
  let frameQueue: (() => void)[] = [];
  const watchers = new Set<() => void>();
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frameQueue.push(callback));
  vi.stubGlobal(
    'MutationObserver',
    class {
      constructor(private readonly changed: () => void) {}
      observe() {
        watchers.add(this.changed);
      }
      disconnect() {
        watchers.delete(this.changed);
      }
    },
  );
  const splash = {
    // Any selector finds an element while the finger is down and nothing otherwise.
    querySelector: () => (busy ? {} : null),
    remove: () => (removed = true),
  };
  const doc = { getElementById: () => splash } as unknown as Document;
  const finger = (down: boolean) => {
    busy = down;
    // Goes through a copy, since an observer may disconnect or observe again while it is being
    // told.
    for (const changed of [...watchers]) changed();
  };
  // What was waiting on promises asks for its frame first.
  const settle = async () => {
    // Ten turns let chained awaits finish without a timer, so this also works under fake timers.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  const frame = async () => {
    await settle();
    // The queue is swapped first, so a frame asked for during this one waits for the next.
    const due = frameQueue;
    frameQueue = [];
    for (const callback of due) callback();
    await settle();
  };
  return { splash: webSplashScreen(doc), finger, frame, removed: () => removed };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the web splash screen', () => {
  it('goes two frames after it is hidden when nothing is on the copy', async () => {
    const { splash, frame, removed } = startPage();
    const hidden = splash.hide();
    await frame();
    expect(removed()).toBe(false);
    await frame();
    await hidden;
    expect(removed()).toBe(true);
  });

  it.each([
    ['is on the copy when it is hidden', 0],
    ['lands in the frames before it goes', 1],
  ])('never ends a touch under way: one that %s, held a minute', async (_, framesBefore) => {
    vi.useFakeTimers();
    const { splash, finger, frame, removed } = startPage();
    let gone = false;
    // With 0 the finger is down before `hide`; with 1 a frame passes first and the finger lands
    // after it.
    if (!framesBefore) finger(true);
    void splash.hide().then(() => (gone = true));
    for (let count = 0; count < framesBefore; count += 1) await frame();
    finger(true);
    await frame();
    // A time limit on the wait would remove the splash within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    for (let count = 0; count < 4; count += 1) await frame();
    expect(removed()).toBe(false);
    finger(false);
    await frame();
    await frame();
    expect(removed()).toBe(true);
    expect(gone).toBe(true);
  });
});
