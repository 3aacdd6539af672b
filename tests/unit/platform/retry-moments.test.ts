/*
 * Checks that the browser's source of retry moments calls its listener on each `online` event: two
 * events on a bare `EventTarget`, two calls.
 */
import { describe, expect, it } from 'vitest';
import { browserRetryMoments } from '../../../src/platform/retry-moments';

describe('retry moments of the browser', () => {
  it('come each time the network is back', () => {
    const win = new EventTarget() as unknown as Window;
    let moments = 0;
    browserRetryMoments(win)(() => (moments += 1));
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('online'));
    expect(moments).toBe(2);
  });
});
