import { describe, expect, it } from 'vitest';
import { browserRetryMoments } from '../../../src/platform/retry-moments';

describe('retry moments of the browser', () => {
  it('come when the network is back and when the page is shown again, not when it hides', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = Object.assign(new EventTarget(), { document: doc }) as unknown as Window;
    let moments = 0;
    browserRetryMoments(win)(() => (moments += 1));

    win.dispatchEvent(new Event('online'));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(moments).toBe(1);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(moments).toBe(2);
  });
});
