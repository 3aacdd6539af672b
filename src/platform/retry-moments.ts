/** Calls back at each moment a fetch that failed may now succeed. */
export type RetryMoments = (listener: () => void) => void;

/**
 * The network coming back. (Not the page coming into view again: a `visibilitychange`
 * listener here left Chromium unable to close a page the person had gone back from.)
 */
export function browserRetryMoments(win: Window = window): RetryMoments {
  return (listener) => win.addEventListener('online', listener);
}
