export interface SplashScreen {
  /** Settles once the splash is gone. */
  hide(): Promise<void>;
}

/** However long a finger stays on the start page's copy, the app takes over after this. */
const LONGEST_HOLD_MS = 5000;

/**
 * The start page paints `#splash` first; hiding removes it once the frame with what changed
 * under it has been drawn, so that nothing blank shows between the two. A fade would only
 * start once the first page has been drawn, and so hold the page back. A copy of the first
 * page that works by itself marks itself `data-busy` while a finger is on it or it still
 * moves: the page under it would not follow that gesture, so the splash waits for its end.
 */
export function webSplashScreen(doc: Document = document): SplashScreen {
  return {
    hide: async () => {
      const splash = doc.getElementById('splash');
      if (splash) await untilStill(splash);
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            splash?.remove();
            resolve();
          }),
        ),
      );
    },
  };
}

function untilStill(splash: HTMLElement): Promise<void> {
  const busy = () => !!splash.querySelector('[data-busy]');
  if (!busy()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      watch.disconnect();
      clearTimeout(limit);
      resolve();
    };
    const watch = new MutationObserver(() => {
      if (!busy()) done();
    });
    watch.observe(splash, { attributes: true, attributeFilter: ['data-busy'], subtree: true });
    const limit = setTimeout(done, LONGEST_HOLD_MS);
  });
}
