export interface SplashScreen {
  /** Settles once the splash is gone. */
  hide(): Promise<void>;
}

/**
 * The start page paints `#splash` first; hiding removes it once the frame with what changed
 * under it has been drawn, so that nothing blank shows between the two. A fade would only
 * start once the first page has been drawn, and so hold the page back. A copy of the first
 * page that works by itself marks itself `data-busy` while a finger is on it or it still
 * moves: the page under it would not follow that gesture, so the splash waits for its end,
 * however long, and looks again in the very frame it goes, in which a finger may have landed.
 */
export function webSplashScreen(doc: Document = document): SplashScreen {
  return {
    hide: async () => {
      const splash = doc.getElementById('splash');
      for (;;) {
        if (splash) await untilStill(splash);
        const gone = await new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              if (splash && busy(splash)) return resolve(false);
              splash?.remove();
              resolve(true);
            }),
          ),
        );
        if (gone) return;
      }
    },
  };
}

const busy = (splash: HTMLElement) => !!splash.querySelector('[data-busy]');

function untilStill(splash: HTMLElement): Promise<void> {
  if (!busy(splash)) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (busy(splash)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(splash, { attributes: true, attributeFilter: ['data-busy'], subtree: true });
  });
}
