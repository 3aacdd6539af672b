/** Calls back at each moment a fetch that failed may now succeed. */
export type RetryMoments = (listener: () => void) => void;

/** The network coming back, or the app coming into view again after time away. */
export function browserRetryMoments(win: Window = window): RetryMoments {
  return (listener) => {
    win.addEventListener('online', listener);
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'visible') listener();
    });
  };
}
