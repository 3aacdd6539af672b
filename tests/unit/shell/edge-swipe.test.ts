/*
 * Drives the edge-swipe watcher with made-up touch events on a plain event target that poses as
 * the window. Paths written as text become one `touchstart` and a `touchmove` per further point,
 * and a counter records how often the watcher answered. The watcher also gets a promise that tells
 * it to stop, which the last cases resolve before or during a swipe.
 */
import { describe, expect, it } from 'vitest';
import { watchEdgeSwipe } from '../../../src/shell/app/edge-swipe';
import { deferred, settle } from '../fakes';

/** What something else did with a swipe's moves: took them, as the toolkit marks it, or cancelled them. */
type Other = 'taken' | 'cancelled';

/**
 * A screen 400 wide, watched for swipes from its edge at `side`. A swipe is the finger's path,
 * "x,y x,y …".
 */
function screen(side: 'left' | 'right') {
  const win = Object.assign(new EventTarget(), { innerWidth: 400 }) as unknown as Window;
  const until = deferred<void>();
  // Runs on over the life of one screen, so a second swipe that still returns 1 was not answered.
  let swipes = 0;
  watchEdgeSwipe(
    win,
    () => side,
    () => (swipes += 1),
    until.promise,
  );
  const touch = (type: string, point: string, other?: Other) => {
    const [clientX, clientY] = point.split(',').map(Number);
    // Without `cancelable`, `preventDefault` would have no effect. A plain `Event` knows no
    // touches, so they are assigned afterwards.
    const event = Object.assign(new Event(type, { cancelable: true }), {
      touches: [{ clientX, clientY }],
      f7PreventSwipePanel: other === 'taken' || undefined,
    });
    // Both kinds arrive already cancelled; the mark alone tells a taken swipe from a merely
    // cancelled one.
    if (other) event.preventDefault();
    win.dispatchEvent(event);
  };
  const swipe = (path: string, other?: Other) => {
    const [from, ...moves] = path.split(' ');
    touch('touchstart', from);
    // No `touchend` is sent; the next swipe simply begins with its own `touchstart`.
    for (const point of moves) touch('touchmove', point, other);
    return swipes;
  };
  return { touch, swipe, swipes: () => swipes, stop: until.resolve };
}

describe('watchEdgeSwipe', () => {
  it.each([
    ['inward from the left edge', 'left', '5,300 15,302 40,305 90,310'],
    ['inward from the right edge', 'right', '395,300 360,300'],
  ] as const)('answers a swipe %s', (_, side, path) => {
    // Further moves after the answer must not add to the count. From the right, 395 to 360 is 35
    // inward and enough, whereas the 15 of 395 to 380 in the next table is not.
    expect(screen(side).swipe(path)).toBe(1);
  });

  it.each([
    ['from further in', 'left', '60,300 160,300'],
    ['outward', 'left', '25,300 2,300'],
    ['down the edge, as a scroll', 'left', '5,300 15,340 60,400'],
    ['that has not gone far yet', 'right', '395,300 380,300'],
  ] as const)('leaves a swipe %s', (_, side, path) => {
    // In the scroll row the first move goes 10 across but 40 down, and the later 55 across does
    // not turn it into a swipe.
    expect(screen(side).swipe(path)).toBe(0);
  });

  it.each([
    ['leaves a swipe that something else took, such as a swipe back', 'taken', 0],
    ['answers a swipe whose moves a sliding row cancelled and left', 'cancelled', 1],
  ] as const)('%s', (_, other, swipes) => {
    expect(screen('left').swipe('5,300 60,300', other)).toBe(swipes);
  });

  it('stops watching once the menu is drawn', async () => {
    const { swipe, stop } = screen('left');
    expect(swipe('5,300 60,300')).toBe(1);
    stop();
    await settle();
    expect(swipe('5,300 60,300')).toBe(1);
  });

  it('follows a swipe begun before the menu was drawn, which the menu missed, to its end', async () => {
    const { touch, swipe, swipes, stop } = screen('left');
    touch('touchstart', '5,300');
    stop();
    await settle();
    touch('touchmove', '60,300');
    // The finger was down before the stop, so this swipe still counts, while the new one on the
    // next line leaves the total at 1.
    expect(swipes()).toBe(1);
    expect(swipe('5,300 60,300')).toBe(1);
  });
});
